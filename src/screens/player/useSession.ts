import { createContext, useContext, useEffect } from 'react';
import { openingSnapshot } from '../../engine/snapshot';
import type { PlaybackSnapshot } from '../../engine/types';
import type { Notice, OwnerState } from '../../sessionOwner/SessionOwner';
import { usePlayback, useOwner, useRuntime } from '../RuntimeContext';
import { PLAYER_TEXT as T } from '../playerText';
import { repeatToast } from '../repeatMode';
import { useToast } from './useToast';

const selectLive = (s: OwnerState) => s.live;

/** The surah's start the player shows before its session is the engine's (one view for every part). */
export const OpeningView = createContext<PlaybackSnapshot>(openingSnapshot(1));

/**
 * The part of the engine's snapshot that `select` picks, redrawing only when it changes; until
 * the owner says the engine's session is the one shown (the player's first paint), the same
 * part of the opening view: the surah's start, never the verse or turn of a session left running.
 */
export function useSession<T>(select: (snapshot: PlaybackSnapshot) => T, isEqual?: (a: T, b: T) => boolean): T {
  const live = useOwner(selectLive);
  const opening = useContext(OpeningView);
  const value = usePlayback(select, isEqual);
  return live ? value : select(opening);
}

function noticeText(notice: Notice): string {
  if (notice.kind === 'repeat') return repeatToast(notice.count);
  return notice.on ? T.toastAmbientOn : T.toastAmbientOff;
}

/** The toast for what the last command changed. */
export function useNoticeToast(): string | null {
  const { owner } = useRuntime();
  const [toast, show] = useToast();
  useEffect(() => owner.onNotice((notice) => show(noticeText(notice))), [owner, show]);
  return toast;
}
