// The page asks for the journey's faces itself; a television's banner also names the
// remote's keys, in Latin letters and arrows, whose faces are not among those: they are
// asked for before the first layout would find them late.
const TV_FACES: readonly (readonly [face: string, sample: string])[] = [
  ['400 1em "Readex Pro"', 'OK'],
  ['500 1em "Readex Pro"', 'TV'],
  ['1em "Zarvel Symbols"', '⬆'],
];

/** Starts loading the TV banner's own faces; nothing waits for it. */
export function warmTvFaces(fonts: FontFaceSet | undefined = document.fonts): void {
  for (const [face, sample] of TV_FACES) fonts?.load(face, sample).catch(() => undefined);
}
