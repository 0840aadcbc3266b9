// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ARCHIVE_NAME, readNativeProject, zip } from './androidArchive';
import { unzip } from './zipReader';
import { packTestArchive } from './testArchive';

// An archive left by an earlier build must not pack itself.
const { files, text } = await packTestArchive({
  'index.html': '<!doctype html><title>زرفيل</title>',
  'assets/app.js': 'console.log(1)',
  [ARCHIVE_NAME]: 'old',
});

// Keys of files carry the leading ZarvelApp/, while text is called with paths below that folder.
describe('the Android project archive', () => {
  it('unpacks to one folder ZarvelApp with the Gradle wrapper ready to run', () => {
    expect([...files.keys()].every((n) => n.startsWith('ZarvelApp/'))).toBe(true);
    // 0o100755 is a regular file with rwxr-xr-x. The packer marks the entry whose relative path is
    // gradlew as executable, and zip puts the mode in the upper 16 bits of the central header's
    // attributes. Without the execute bit the wrapper could not be started straight after
    // unpacking.
    expect(files.get('ZarvelApp/gradlew')?.mode).toBe(0o100755);
    // The packer drops files by extension, .aar and .class among them. A jar must stay off that
    // list, because the wrapper script runs this one.
    expect(files.has('ZarvelApp/gradle/wrapper/gradle-wrapper.jar')).toBe(true);
    expect(text('gradle/wrapper/gradle-wrapper.properties')).toContain('distributionUrl=');
    expect(text('settings.gradle')).toContain("include ':app'");
  });

  it('declares the package, versions and the TV launcher entry', () => {
    const gradle = text('app/build.gradle');
    expect(gradle).toContain('applicationId "org.zarvel.app"');
    // The word boundary keeps versionCode 2 from also matching 20 or 21.
    expect(gradle).toMatch(/versionCode 2\b/);
    expect(gradle).toContain('versionName "1.1.0"');
    const manifest = text('app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android.intent.category.LEANBACK_LAUNCHER');
    expect(manifest).toContain('android:banner="@drawable/tv_banner"');
    expect(manifest).toMatch(/android\.hardware\.touchscreen" android:required="false"/);
    expect(files.has('ZarvelApp/app/src/main/res/drawable-xhdpi/tv_banner.png')).toBe(true);
    expect(text('app/src/main/java/org/zarvel/app/MainActivity.java')).toContain('extends BridgeActivity');
  });

  it('holds the built web app and every Gradle project the settings name', () => {
    expect(text('app/src/main/assets/public/index.html')).toContain('زرفيل');
    expect(text('app/src/main/assets/public/assets/app.js')).toBe('console.log(1)');
    // The fixture puts a file of this name at the top of the web folder. The packer's skip test
    // compares the whole relative path, so that copy is left out.
    expect(files.has(`ZarvelApp/app/src/main/assets/public/${ARCHIVE_NAME}`)).toBe(false);
    const settings = text('capacitor.settings.gradle');
    // The capture is the folder without its leading ./, so new File('./capacitor-app') asks for
    // ZarvelApp/capacitor-app/build.gradle.
    for (const [, folder] of settings.matchAll(/new File\('\.\/([^']+)'\)/g)) {
      expect(files.has(`ZarvelApp/${folder}/build.gradle`), folder).toBe(true);
    }
    expect(text('app/capacitor.build.gradle')).toContain("implementation project(':capacitor-app')");
  });

  it('carries no build outputs or machine-local files', () => {
    // The folder names need a slash on both sides, so app/build/x is caught at any depth while
    // app/build.gradle is not.
    const bad = [...files.keys()].filter(
      (n) =>
        /\/(build|\.gradle|\.idea)\//.test(n) || /\.(apk|aab|class|dex)$/.test(n) || n.endsWith('local.properties'),
    );
    expect(bad).toEqual([]);
  });

  it('reads the identity the check compares', () => {
    // This reads the project folder on disk, found from the working directory, not the archive. A
    // field whose pattern finds nothing comes back as '' or 0.
    expect(readNativeProject(resolve('android'))).toEqual({
      applicationId: 'org.zarvel.app',
      versionCode: 2,
      versionName: '1.1.0',
      leanback: true,
    });
  });

  it('writes a zip that stores what does not shrink and keeps UTF-8 names', () => {
    // The values run 13, 110, 207, 48 and so on. 97 is odd, so none repeats within 64 bytes,
    // deflating gains nothing and zip keeps the raw bytes. The repeated text in the other entry
    // shrinks, so both branches run.
    const random = Buffer.from(Array.from({ length: 64 }, (_, i) => (i * 97 + 13) % 256));
    const entries = unzip(
      zip([
        { name: 'ZarvelApp/ملف.txt', data: Buffer.from('نص '.repeat(50)) },
        { name: 'ZarvelApp/r.bin', data: random },
      ]),
    );
    // This name has 17 characters but takes 20 bytes in UTF-8. Headers and offsets must count
    // bytes, or the entry after it could not be found.
    expect(entries.get('ZarvelApp/ملف.txt')?.data.toString()).toBe('نص '.repeat(50));
    expect(entries.get('ZarvelApp/r.bin')?.data.equals(random)).toBe(true);
  });
});

interface PackageJson {
  version: string;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
}

describe('one native-bridge major version', () => {
  const root = resolve(import.meta.dirname, '..');
  const json = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8')) as PackageJson;
  const agp = (gradle: string) => /com\.android\.tools\.build:gradle:([\d.]+)/.exec(gradle)?.[1];

  it('pins core, android and the app plugin exactly, to one major the plugin supports', () => {
    const pkg = json('package.json');
    const wanted = {
      core: pkg.dependencies['@capacitor/core']!,
      app: pkg.dependencies['@capacitor/app']!,
      android: pkg.devDependencies['@capacitor/android']!,
    };
    // The anchors refuse ranges such as ^1.2.3. This has to hold before the majors are compared:
    // Number('^1') is NaN, and toBe treats two NaN values as equal.
    for (const version of Object.values(wanted)) expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    const major = (v: string) => Number(v.split('.')[0]);
    expect(major(wanted.android)).toBe(major(wanted.core));
    expect(major(wanted.app)).toBe(major(wanted.core));
    // The installed packages are the pinned ones.
    expect(json('node_modules/@capacitor/core/package.json').version).toBe(wanted.core);
    expect(json('node_modules/@capacitor/android/package.json').version).toBe(wanted.android);
    expect(json('node_modules/@capacitor/app/package.json').version).toBe(wanted.app);
  });

  it("builds the host project with the bridge's own Android Gradle plugin", () => {
    const host = readFileSync(join(root, 'android/build.gradle'), 'utf8');
    const bridge = readFileSync(join(root, 'node_modules/@capacitor/android/capacitor/build.gradle'), 'utf8');
    const plugin = readFileSync(join(root, 'node_modules/@capacitor/app/android/build.gradle'), 'utf8');
    // The bridge's version is the reference for both others, since one Gradle build compiles all
    // three projects.
    expect(agp(host)).toBe(agp(bridge));
    expect(agp(plugin)).toBe(agp(bridge));
  });
});
