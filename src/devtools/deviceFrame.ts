import type { DeviceMode } from '../shell/ShellStore';

/** The main screen area by emulated device, in developer mode; elsewhere it fills the window. */
export function deviceFrameClass(developerMode: boolean, mode: DeviceMode): string {
  const base = 'relative @container w-full transition-all duration-300';
  if (!developerMode || mode === 'tv') return `${base} min-h-dvh`;
  const size = mode === 'phone' ? 'max-w-[420px] min-h-[850px]' : 'max-w-[896px] min-h-[750px]';
  return `${base} ${size} mx-auto my-6 overflow-clip rounded-[2.5rem] border-8 border-slate-800 bg-white shadow-2xl`;
}
