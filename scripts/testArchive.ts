// The Android archive as the tests pack it: this project, a small web app and this build's images.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { ARCHIVE_NAME, packAndroidArchive } from './androidArchive';
import { androidImages } from './artwork';
import { unzip } from './zipReader';

/** Packs the project with the given web files (path → text) and reads the archive back. */
export async function packTestArchive(web: Readonly<Record<string, string>>) {
  const dir = mkdtempSync(join(tmpdir(), 'zarvel-archive-'));
  const webDir = join(dir, 'web');
  for (const [path, content] of Object.entries(web)) {
    mkdirSync(dirname(join(webDir, path)), { recursive: true });
    writeFileSync(join(webDir, path), content);
  }
  const out = join(dir, ARCHIVE_NAME);
  const names = packAndroidArchive({
    androidDir: resolve('android'),
    webDir,
    bridgeDir: resolve('node_modules/@capacitor/android/capacitor'),
    appPluginDir: resolve('node_modules/@capacitor/app/android'),
    capacitorConfig: resolve('capacitor.config.json'),
    images: await androidImages(resolve('.')),
    out,
  });
  const files = unzip(readFileSync(out));
  const text = (name: string) => files.get(`ZarvelApp/${name}`)?.data.toString('utf8') ?? '';
  return { files, text, names };
}
