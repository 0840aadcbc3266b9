import { useEffect, useState } from 'react';
import { quranFaceReady } from './playerFaces';

/**
 * The player's parts join one frame after another: the controls and the banner first (the
 * remote's marker lands on play), then the header, the verse once its face is in, and the
 * scene, drawn into the room already kept for it. On a slow TV box each frame's styling and
 * layout is then a short task, where the whole screen at once was a long one; on a phone it
 * is four frames.
 */
export const PLAYER_STAGES = { header: 1, verse: 2, scene: 3 } as const;
const LAST_STAGE = PLAYER_STAGES.scene;

export interface PlayerStages {
  readonly header: boolean;
  readonly verse: boolean;
  readonly scene: boolean;
}

export function usePlayerStages(firstText: string): PlayerStages {
  const [stage, setStage] = useState(0);
  const [faceIn, setFaceIn] = useState(false);
  useEffect(() => {
    let live = true;
    void quranFaceReady(firstText).then(() => {
      if (live) setFaceIn(true);
    });
    return () => {
      live = false;
    };
    // The face is asked for once, for the surah's first verse: every verse needs the same subsets.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (stage >= LAST_STAGE || (stage + 1 === PLAYER_STAGES.verse && !faceIn)) return;
    const id = requestAnimationFrame(() => setStage(stage + 1));
    return () => cancelAnimationFrame(id);
  }, [stage, faceIn]);
  return {
    header: stage >= PLAYER_STAGES.header,
    verse: stage >= PLAYER_STAGES.verse,
    scene: stage >= PLAYER_STAGES.scene,
  };
}
