// The player shows faces the journey does not: the Quran face, the UI face's semibold and
// the whole naskh bold (its banner; the journey has only the names' cut of it). Fetched and
// read while the journey stands, the verse is laid out once, in its own face, instead of in
// a fallback first and again when the face arrives.
const QURAN_FACE = '400 1em "Amiri Quran"';
const PLAYER_FACES = [QURAN_FACE, '600 1em "Readex Pro"', '700 1em "Scheherazade New"'];
// Arabic letters, marks and a space: the two subsets a verse uses.
const SAMPLE = 'بِسْمِ ٱللَّهِ ١';

/** How long a verse waits for its face before it is shown anyway. */
export const FACE_WAIT_MS = 400;

const fontSet = (): FontFaceSet | undefined =>
  typeof document !== 'undefined' ? (document.fonts as FontFaceSet | undefined) : undefined;

/** Starts loading the player's faces; nothing waits for it. */
export function warmPlayerFaces(fonts = fontSet()): void {
  if (!fonts) return;
  for (const face of PLAYER_FACES) fonts.load(face, SAMPLE).catch(() => undefined);
}

/** Settles when the Quran face can draw `text`, or after `FACE_WAIT_MS`; never rejects. */
export function quranFaceReady(text: string, fonts = fontSet()): Promise<void> {
  if (!fonts || fonts.check(QURAN_FACE, text)) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, FACE_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    fonts.load(QURAN_FACE, text).then(done, done);
  });
}
