// The practice tones written into a folder, laid out as a reciters file's patterns say, for
// any static web server to serve: a real service's layout tried without the service.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import verseTexts from '../src/catalogue/data/verses.json' with { type: 'json' };
import { fillPattern } from '../src/catalogue/recordingPattern.ts';
import type { FileReciter } from '../src/catalogue/fileReciters.ts';
import { PracticeAudioService } from './practiceAudio.ts';

const texts = verseTexts as Record<string, string[]>;

/**
 * Writes every verse of these surahs (all of the catalogue's when none are named) for every
 * reciter under `folder`, the folder standing for the root of the reciter's origin. Returns
 * the paths written, relative to the folder.
 */
export function writePracticeFolder(
  reciters: readonly Pick<FileReciter, 'baseUrl' | 'pathPattern'>[],
  folder: string,
  surahs: readonly number[] = Object.keys(texts).map(Number),
): string[] {
  const written: string[] = [];
  for (const reciter of reciters) {
    const under = new URL(`${reciter.baseUrl}/`).pathname;
    // the service answers this very path, so what it would serve is what is written
    const service = new PracticeAudioService({ paths: [`${under}${reciter.pathPattern}`] });
    for (const surah of surahs) {
      const verses = texts[String(surah)];
      if (!verses) throw new Error(`surah ${surah}: not a surah of the catalogue`);
      verses.forEach((_, i) => {
        const path = `${under}${fillPattern(reciter.pathPattern, surah, i + 1)}`;
        const file = service.fileFor(path)!;
        const target = join(folder, path);
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, file);
        written.push(path.slice(1));
      });
    }
  }
  return written;
}
