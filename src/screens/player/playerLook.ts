// Class lists the player's parts share.

/** The repeat badge and the quick repeat button: calm green without repeats, amber with them. */
export function repeatLook(verseRepeatCount: number, ambient: boolean): string {
  const calm = verseRepeatCount === 1;
  if (ambient) {
    return calm
      ? 'bg-emerald-900/40 text-emerald-200 border-emerald-700'
      : 'bg-amber-900/30 text-amber-200 border-amber-700';
  }
  return calm ? 'bg-emerald-50 text-emerald-700 border-emerald-200' : 'bg-amber-50 text-amber-700 border-amber-300';
}

/** A plain bordered control, light or in the dark of family mode. */
export function surfaceLook(ambient: boolean): string {
  return ambient ? 'border-slate-700 bg-slate-800' : 'border-slate-200 bg-white shadow-sm hover:bg-slate-50';
}
