// @vitest-environment node
// The Android project as a family receives it, read from the archive the build packs: what
// the manifests declare, what the bridge is configured with, and that they agree.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import { readNativeProject } from './androidArchive';
import { packTestArchive } from './testArchive';
import { TV_USER_AGENT_MARKER } from '../src/contracts/tvMarker';
import { FILES_PLUGIN } from '../src/contracts/nativePlugin';
import { OLDEST_CHROME } from './oldEngineCss';
import { androidImages } from './artwork';

/**
 * The archive is packed once, before the tests are declared, and they all read the same files and
 * text. A test that changed an entry would affect the ones after it.
 */
const { files, text } = await packTestArchive({ 'index.html': '<!doctype html><title>زرفيل</title>' });

/**
 * A parsed element: its attributes sit under keys that begin with @, its child elements under
 * their tag names. Within this module the name hides the DOM's own Node type.
 */
type Node = Record<string, unknown>;
/**
 * Attributes are dropped by default, so they are switched on here. Making everything an array lets
 * one child and several be read alike. Attribute values stay strings, which is why later checks
 * compare with 'true' and 'false'.
 */
const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@', isArray: () => true });
/**
 * A missing node or key gives an empty list, so nested lookups can be chained without a check at
 * each level.
 */
const list = (node: unknown, key: string): Node[] => ((node as Node | undefined)?.[key] as Node[] | undefined) ?? [];
const manifestOf = (name: string) => list(parser.parse(text(name)), 'manifest')[0] ?? {};
const appManifest = manifestOf('app/src/main/AndroidManifest.xml');
const application = list(appManifest, 'application')[0] ?? {};
/**
 * The array setting of the parser can wrap attribute values too, so a wrapped one is opened here.
 * An absent attribute gives undefined.
 */
const attr = (node: Node, name: string) => {
  const value = node[`@android:${name}`];
  return Array.isArray(value) ? value[0] : value;
};

/** Every manifest in the archive: the merged app asks for all their permissions. */
const manifests = [...files.keys()].filter((n) => n.endsWith('/AndroidManifest.xml'));
/**
 * The prefix is stripped because text takes paths below ZarvelApp/. A permission declared in two
 * manifests is listed twice, which does not disturb the checks below: they look for presence or
 * for names outside the allowed set.
 */
const permissions = manifests.flatMap((name) =>
  list(manifestOf(name.replace('ZarvelApp/', '')), 'uses-permission').map((p) => String(attr(p, 'name'))),
);

// What a children's app plays media with; anything else needs a feature that asks for it.
const ALLOWED = new Set([
  'android.permission.INTERNET',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.WAKE_LOCK',
  'android.permission.POST_NOTIFICATIONS',
  // the child's turn that listens, when the parents switch it on
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
]);

describe('the Android manifest', () => {
  it('is the app org.zarvel.app, with the versions the developer panel shows', () => {
    const gradle = text('app/build.gradle');
    expect(gradle).toContain('namespace = "org.zarvel.app"');
    // The identity comes from the project on disk and the Gradle text from the archive, so these
    // matches tie the two together.
    const identity = readNativeProject(resolve('android'));
    expect(gradle).toContain(`applicationId "${identity.applicationId}"`);
    expect(gradle).toMatch(new RegExp(`versionCode ${identity.versionCode}\\b`));
    expect(gradle).toContain(`versionName "${identity.versionName}"`);
    expect(identity).toMatchObject({ applicationId: 'org.zarvel.app', versionCode: 2, versionName: '1.1.0' });
    expect(files.has('ZarvelApp/app/src/main/java/org/zarvel/app/MainActivity.java')).toBe(true);
  });

  it('opens from the phone launcher and from the TV launcher, with a banner', () => {
    const categories = list(application, 'activity').flatMap((activity) =>
      list(activity, 'intent-filter').flatMap((filter) => list(filter, 'category').map((c) => attr(c, 'name'))),
    );
    // Other categories may be present and the order is free; these two must be among them.
    expect(categories).toEqual(
      expect.arrayContaining(['android.intent.category.LAUNCHER', 'android.intent.category.LEANBACK_LAUNCHER']),
    );
    // String turns a missing banner into 'undefined', which the pattern on the next line then
    // rejects.
    const banner = String(attr(application, 'banner'));
    expect(banner).toMatch(/^@drawable\//);
    const bannerName = banner.slice('@drawable/'.length);
    expect([...files.keys()].some((n) => new RegExp(`/res/drawable[^/]*/${bannerName}\\.(xml|png)$`).test(n))).toBe(
      true,
    );
  });

  it('needs neither a touchscreen, the leanback feature nor a microphone, so phones and TVs both install it', () => {
    // An undeclared feature reads as undefined and fails below. Leaving one out is not neutral:
    // Android assumes a touchscreen is needed unless told otherwise, and the RECORD_AUDIO
    // permission implies a microphone.
    const features = new Map(list(appManifest, 'uses-feature').map((f) => [attr(f, 'name'), attr(f, 'required')]));
    expect(features.get('android.hardware.touchscreen')).toBe('false');
    expect(features.get('android.software.leanback')).toBe('false');
    expect(features.get('android.hardware.microphone')).toBe('false');
  });

  it('asks for the microphone, after telling the family why in its own words', () => {
    expect(permissions).toContain('android.permission.RECORD_AUDIO');
    const activity = text('app/src/main/java/org/zarvel/app/MainActivity.java');
    expect(activity).toContain('setWebChromeClient(new MicrophoneRationaleClient(bridge))');
    const client = text('app/src/main/java/org/zarvel/app/MicrophoneRationaleClient.java');
    expect(client).toContain('extends BridgeWebChromeClient');
    expect(client).toContain('R.string.microphone_rationale');
    const strings = list(list(parser.parse(text('app/src/main/res/values/strings.xml')), 'resources')[0], 'string');
    // The name attribute in strings.xml has no android: prefix, so attr cannot read it; this opens
    // the same one-item arrays.
    const first = (value: unknown) => (Array.isArray(value) ? value[0] : value);
    const rationale = strings.find((s) => first(s['@name']) === 'microphone_rationale');
    // The Arabic phrase says that no sound is recorded. It is matched character by character,
    // vowel marks included, so a reworded or unvowelled string fails.
    expect(String(first(rationale?.['#text']))).toContain('لا يُسجَّل أي صوت');
  });

  it('asks only for what playing recitations needs', () => {
    expect(permissions).toContain('android.permission.INTERNET');
    // The allowed set is an upper limit, not a list of what must be declared. Comparing the
    // leftovers with an empty list makes a failure name the extra permissions.
    expect(permissions.filter((p) => !ALLOWED.has(p))).toEqual([]);
  });

  it('sends nothing in the clear and cannot be debugged in a release', () => {
    // Both an absent attribute and an explicit 'false' pass here.
    expect(attr(application, 'usesCleartextTraffic')).not.toBe('true');
    expect(attr(application, 'debuggable')).not.toBe('true');
    const config = JSON.parse(text('app/src/main/assets/capacitor.config.json')) as {
      server?: { cleartext?: boolean; androidScheme?: string; url?: string };
      android?: { webContentsDebuggingEnabled?: boolean; allowMixedContent?: boolean };
    };
    expect(config.server?.cleartext).not.toBe(true);
    // With a server URL set, the bridge would load the page from that address instead of the
    // packed web assets.
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.androidScheme).toBe('https');
    // Unlike its neighbours, this setting must be written out as false; leaving it out fails.
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.android?.allowMixedContent).not.toBe(true);
  });

  it('refuses a WebView older than the app is built for, with a page that says so', () => {
    const config = JSON.parse(text('app/src/main/assets/capacitor.config.json')) as {
      server: { errorPath: string };
      android: { minWebViewVersion: number };
    };
    // The same constant is checked in the configuration and in the Arabic sentence of the error
    // page ("version N or newer"), so raising the oldest engine means changing all three together.
    expect(config.android.minWebViewVersion).toBe(OLDEST_CHROME);
    // a file of public/, so every build's web assets carry it
    const page = readFileSync(resolve('public', config.server.errorPath), 'utf8');
    expect(page).toContain(`الإصدار ${OLDEST_CHROME} أو أحدث`);
    // the page must draw on that old engine: no script, no module, no modern colour
    expect(page).not.toMatch(/<script|oklch|color-mix/);
  });

  it("carries the bridge's configuration for this app and registers the app plugin", () => {
    const config = JSON.parse(text('app/src/main/assets/capacitor.config.json')) as { appId: string };
    expect(config.appId).toBe(readNativeProject(resolve('android')).applicationId);
    const plugins = JSON.parse(text('app/src/main/assets/capacitor.plugins.json')) as { classpath: string }[];
    // The packer builds this list by scanning the plugin's Java sources for the plugin annotation.
    // Equality with a one-item list also fails if a second annotated source turns up.
    expect(plugins).toEqual([{ pkg: '@capacitor/app', classpath: 'com.capacitorjs.plugins.app.AppPlugin' }]);
    expect(files.has('ZarvelApp/capacitor-app/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java')).toBe(true);
  });
});

describe("the project's images", () => {
  // Returns width and height, or null for a missing file, so the size comparison fails instead of
  // the read throwing.
  const png = (name: string) => {
    const data = files.get(`ZarvelApp/app/src/main/res/${name}`)?.data;
    if (!data) return null;
    expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The 8-byte signature is followed by the first chunk's 4-byte length and 4-byte type, so the
    // width starts at byte 16 and the height at 20, both big-endian.
    return [data.readUInt32BE(16), data.readUInt32BE(20)];
  };

  // Sizes are 48 and 108 units times the density's scale of 1, 1.5, 2, 3 or 4: hdpi gives 48 × 1.5
  // = 72 and 108 × 1.5 = 162.
  it.each([
    ['mdpi', 48, 108],
    ['hdpi', 72, 162],
    ['xhdpi', 96, 216],
    ['xxhdpi', 144, 324],
    ['xxxhdpi', 192, 432],
  ])('%s: a %d px launcher icon, a round one, and %d px adaptive layers', (density, icon, layer) => {
    expect(png(`mipmap-${density}/ic_launcher.png`)).toEqual([icon, icon]);
    expect(png(`mipmap-${density}/ic_launcher_round.png`)).toEqual([icon, icon]);
    expect(png(`mipmap-${density}/ic_launcher_foreground.png`)).toEqual([layer, layer]);
    expect(png(`mipmap-${density}/ic_launcher_background.png`)).toEqual([layer, layer]);
  });

  it('has the TV banner as a 320×180 image, and splash images for every density', () => {
    expect(png('drawable-xhdpi/tv_banner.png')).toEqual([320, 180]);
    expect(png('drawable/splash.png')).toEqual([480, 320]);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const land = png(`drawable-land-${density}/splash.png`)!;
      const port = png(`drawable-port-${density}/splash.png`)!;
      expect(land[0]).toBeGreaterThan(land[1]!);
      // The portrait splash must have exactly the landscape one's sides, swapped.
      expect(port).toEqual([land[1], land[0]]);
    }
  });

  it('keeps no image of the template: every picture in res/ is one the build drew', async () => {
    const drawn = new Set(
      (await androidImages(resolve('.'))).map((image) => `ZarvelApp/app/src/main/res/${image.path}`),
    );
    const pictures = [...files.keys()].filter(
      (n) => n.startsWith('ZarvelApp/app/src/main/res/') && /\.(png|webp|jpg)$/.test(n),
    );
    // Both lists are sorted because their orders differ. The check works both ways: a picture the
    // build did not draw fails, and so does a drawn one that is absent from the archive.
    expect(pictures.sort()).toEqual([...drawn].sort());
    // The template's vector logo and its white background layer are gone too.
    expect([...files.keys()].filter((n) => /ic_launcher_(foreground|background)\.xml$/.test(n))).toEqual([]);
  });
});

describe('the TV marker from the host', () => {
  it('on a TV the host builds its bridge from a configuration that marks the user agent', () => {
    const tv = JSON.parse(text('app/src/main/assets/tv/capacitor.config.json')) as {
      appId: string;
      android: { appendUserAgent: string; webContentsDebuggingEnabled: boolean };
    };
    const base = JSON.parse(text('app/src/main/assets/capacitor.config.json')) as Record<string, unknown>;
    expect(tv.android.appendUserAgent).toBe(TV_USER_AGENT_MARKER);
    // Blanking the marker on both sides leaves everything else to be compared, so the TV
    // configuration may differ from the base one in that single setting. The packer derives it
    // from the same file.
    expect({ ...tv, android: { ...tv.android, appendUserAgent: undefined } }).toEqual({
      ...base,
      android: { ...(base.android as object), appendUserAgent: undefined },
    });
    // The activity cannot be compiled here, so its source is read.
    const activity = text('app/src/main/java/org/zarvel/app/MainActivity.java');
    expect(activity).toContain('TV_CONFIG_FOLDER = "tv"');
    // super.onCreate builds the bridge, so the TV configuration has to be assigned before it. The
    // repeated group lets plugin registrations, and nothing else, stand between the two.
    expect(activity).toMatch(
      /if \(isTelevision\(\)\) config = CapConfig\.loadFromAssets\(this, TV_CONFIG_FOLDER\);\s+(registerPlugin\(\w+\.class\);\s+)*super\.onCreate/,
    );
    // the app's own plugin is registered before the bridge is built, under the name the page calls
    expect(activity).toMatch(/registerPlugin\(SaveFilePlugin\.class\);\s+super\.onCreate/);
    const plugin = text('app/src/main/java/org/zarvel/app/SaveFilePlugin.java');
    // The plugin name comes from the constant in src/contracts, so renaming it there without
    // changing the Java annotation fails here.
    expect(plugin).toContain(`@CapacitorPlugin(name = "${FILES_PLUGIN}")`);
    expect(plugin).toMatch(/@PluginMethod\s+public void save\(PluginCall call\)/);
    expect(activity).toContain('Configuration.UI_MODE_TYPE_TELEVISION');
    expect(activity).toContain('PackageManager.FEATURE_LEANBACK');
  });
});
