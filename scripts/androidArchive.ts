// Packs the Android host project, with the built web app in its assets, into one zip
// archive that unpacks to a folder "ZarvelApp" and builds with Gradle as it stands.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import zlib from 'node:zlib';

import { ARCHIVE_NAME } from '../src/contracts/appIdentity.ts';
import { TV_USER_AGENT_MARKER } from '../src/contracts/tvMarker.ts';
import type { NativeProjectIdentity } from '../src/contracts/appIdentity.ts';

export { ARCHIVE_NAME };
export const TOP_FOLDER = 'ZarvelApp';

// Build outputs and machine-local files never go into the archive.
const SKIPPED = new Set(['build', '.gradle', '.idea', 'local.properties', 'captures', '.externalNativeBuild', '.cxx']);
const SKIPPED_FILES = /\.(apk|aab|aar|ap_|dex|class|log)$/;

/** Files under `dir`, as paths relative to it with forward slashes, sorted. */
export function listFiles(dir: string, skip: (rel: string) => boolean = () => false): string[] {
  const out: string[] = [];
  const walk = (at: string) => {
    for (const name of readdirSync(at).sort()) {
      if (SKIPPED.has(name)) continue;
      const full = join(at, name);
      const rel = relative(dir, full).split(sep).join('/');
      if (skip(rel)) continue;
      if (statSync(full).isDirectory()) walk(full);
      else if (!SKIPPED_FILES.test(name)) out.push(rel);
    }
  };
  walk(dir);
  return out;
}

export function readNativeProject(androidDir: string): NativeProjectIdentity {
  const gradle = readFileSync(join(androidDir, 'app', 'build.gradle'), 'utf8');
  const manifest = readFileSync(join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  return {
    applicationId: /applicationId\s+"([^"]+)"/.exec(gradle)?.[1] ?? '',
    versionCode: Number(/versionCode\s+(\d+)/.exec(gradle)?.[1] ?? 0),
    versionName: /versionName\s+"([^"]+)"/.exec(gradle)?.[1] ?? '',
    leanback: manifest.includes('android.intent.category.LEANBACK_LAUNCHER') && manifest.includes('android:banner='),
  };
}

let crcTable: number[] | null = null;
function crc32(data: Buffer): number {
  if (typeof zlib.crc32 === 'function') return zlib.crc32(data) >>> 0;
  crcTable ??= Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  let crc = 0xffffffff;
  for (const byte of data) crc = crcTable[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

export interface ZipEntry {
  name: string;
  data: Buffer;
  executable?: boolean;
}

/** A zip archive of `entries`, each stored or deflated, whichever is smaller. */
export function zip(entries: readonly ZipEntry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  // A fixed date (1 January 1980) keeps the archive the same for the same files.
  const time = 0;
  const date = (0 << 9) | (1 << 5) | 1;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const raw = entry.data;
    const deflated = zlib.deflateRawSync(raw, { level: 9 });
    const useDeflate = deflated.length < raw.length;
    const body = useDeflate ? deflated : raw;
    const crc = crc32(raw);
    // The fields from "version needed" to the name's length, the same in both headers.
    const common = (header: Buffer, at: number) => {
      header.writeUInt16LE(20, at);
      header.writeUInt16LE(0x0800, at + 2); // names are UTF-8
      header.writeUInt16LE(useDeflate ? 8 : 0, at + 4);
      header.writeUInt16LE(time, at + 6);
      header.writeUInt16LE(date, at + 8);
      header.writeUInt32LE(crc, at + 10);
      header.writeUInt32LE(body.length, at + 14);
      header.writeUInt32LE(raw.length, at + 18);
      header.writeUInt16LE(name.length, at + 22);
    };
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    common(local, 4);
    local.writeUInt16LE(0, 28);
    locals.push(local, name, body);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE((3 << 8) | 20, 4); // made on Unix, so the file modes hold
    common(central, 6);
    central.writeUInt32LE(((entry.executable ? 0o100755 : 0o100644) << 16) >>> 0, 38);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    offset += local.length + name.length + body.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * The archive: the Android project, the built web app as its web assets, and the
 * native bridge's library and app plugin beside it, all under "ZarvelApp/".
 */
export interface PackOptions {
  androidDir: string;
  webDir: string;
  bridgeDir: string;
  appPluginDir: string;
  /** The bridge's configuration (capacitor.config.json), copied into the web assets as the bridge reads it. */
  capacitorConfig: string;
  /** Images drawn for this build, by their path below app/src/main/res/. */
  images: readonly { readonly path: string; readonly data: Buffer }[];
  out: string;
}

/**
 * The plugins the bridge registers at start, as its sync step would list them: every class of
 * the plugin's Android sources marked as a plugin.
 */
export function pluginList(pkg: string, pluginDir: string): { pkg: string; classpath: string }[] {
  const out: { pkg: string; classpath: string }[] = [];
  for (const rel of listFiles(pluginDir)) {
    if (!rel.endsWith('.java')) continue;
    const source = readFileSync(join(pluginDir, ...rel.split('/')), 'utf8');
    const packageName = /^package\s+([\w.]+);/m.exec(source)?.[1];
    const className = /@CapacitorPlugin\b[\s\S]*?\bclass\s+(\w+)/.exec(source)?.[1];
    if (packageName && className) out.push({ pkg, classpath: `${packageName}.${className}` });
  }
  return out;
}

export function packAndroidArchive({
  androidDir,
  webDir,
  bridgeDir,
  appPluginDir,
  capacitorConfig,
  images,
  out,
}: PackOptions): string[] {
  const entries: ZipEntry[] = [];
  const add = (from: string, files: string[], prefix: string) => {
    for (const rel of files) {
      entries.push({
        name: `${TOP_FOLDER}/${prefix}${rel}`,
        data: readFileSync(join(from, ...rel.split('/'))),
        executable: rel === 'gradlew',
      });
    }
  };
  // The copies the packing fills in are left out of the project folder itself.
  const filled = (rel: string) =>
    rel === 'app/src/main/assets/public' || rel === 'capacitor-android' || rel === 'capacitor-app';
  add(androidDir, listFiles(androidDir, filled), '');
  add(
    webDir,
    listFiles(webDir, (rel) => rel === ARCHIVE_NAME),
    'app/src/main/assets/public/',
  );
  add(bridgeDir, listFiles(bridgeDir), 'capacitor-android/');
  add(appPluginDir, listFiles(appPluginDir), 'capacitor-app/');
  for (const image of images) {
    entries.push({ name: `${TOP_FOLDER}/app/src/main/res/${image.path}`, data: image.data, executable: false });
  }
  // Without these two the bridge starts with its defaults and registers no plugin at all.
  const assets = `${TOP_FOLDER}/app/src/main/assets/`;
  entries.push({ name: `${assets}capacitor.config.json`, data: readFileSync(capacitorConfig), executable: false });
  // The same configuration for a TV, where the host reads it: the user agent names the TV.
  const tv = JSON.parse(readFileSync(capacitorConfig, 'utf8')) as { android?: Record<string, unknown> };
  tv.android = { ...tv.android, appendUserAgent: TV_USER_AGENT_MARKER };
  entries.push({
    name: `${assets}tv/capacitor.config.json`,
    data: Buffer.from(JSON.stringify(tv, null, 2)),
    executable: false,
  });
  entries.push({
    name: `${assets}capacitor.plugins.json`,
    data: Buffer.from(JSON.stringify(pluginList('@capacitor/app', appPluginDir), null, 2)),
    executable: false,
  });
  const archive = zip(entries);
  writeFileSync(out, archive);
  return entries.map((e) => e.name);
}
