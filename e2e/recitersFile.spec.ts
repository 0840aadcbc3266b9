// A build for a publisher's own service: a reciters file whose layout is not the built-in
// one (another folder, unpadded numbers), its recordings on a static server of their own.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

test.describe.configure({ mode: 'serial' });

const OUT = 'dist-e2e-reciters';
const dir = mkdtempSync(join(tmpdir(), 'zarvel-reciters-'));
const site = join(dir, 'site');
let recordings: Server;
let preview: ChildProcess;
let origin = '';
let app = '';
const asked: string[] = [];

/** Any static server: files as they lie, other origins allowed, nothing else. */
function staticServer(): Promise<Server> {
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    asked.push(`${req.method} ${path}`);
    try {
      const body = readFileSync(join(site, path));
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

test.beforeAll(async () => {
  test.setTimeout(180_000);
  recordings = await staticServer();
  const address = recordings.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const file = join(dir, 'reciters.json');
  writeFileSync(
    file,
    JSON.stringify([
      {
        id: 'local_tones',
        nameArabic: 'نغمات المجلد',
        sourceName: 'خادم محلي',
        baseUrl: `${origin}/service`,
        pathPattern: 'audio/sura{s}/{a}.mp3',
      },
    ]),
  );
  const env: NodeJS.ProcessEnv = { ...process.env, ZARVEL_RECITERS: file, ZARVEL_OUT_DIR: OUT, ZARVEL_TEST_HOOKS: '1' };
  delete env.ZARVEL_AUDIO_BASE_URL;
  execFileSync('npm', ['run', '-s', 'practice:folder', '--', '--reciters', file, '--out', site, '108'], { env });
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], { env });
  // the preview knows nothing of the file: its header must come from the page
  const port = Number(process.env.E2E_PORT || 4179) + 17;
  preview = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'preview', '--port', String(port), '--strictPort', '--bypass-lock'],
    { env: { PATH: process.env.PATH, ZARVEL_OUT_DIR: OUT }, stdio: 'ignore' },
  );
  app = `http://127.0.0.1:${port}/`;
  await expect
    .poll(
      () =>
        fetch(app).then(
          (r) => r.status,
          () => 0,
        ),
      { timeout: 20_000 },
    )
    .toBe(200);
});

test.afterAll(() => {
  preview?.kill();
  recordings?.close();
  rmSync(dir, { recursive: true, force: true });
  rmSync(OUT, { recursive: true, force: true });
});

async function open(page: Page) {
  await page.goto(app);
  await page.waitForFunction(() => window.__zarvel !== undefined && navigator.serviceWorker.controller !== null, null, {
    timeout: 15_000,
  });
}

test("the page's policy lets recordings come from the file's origin and nowhere else, header and page alike", async ({
  page,
}) => {
  const res = await page.request.get(app);
  await page.goto(app);
  const meta = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'))!;
  expect(meta).toContain(`media-src 'self' blob: ${origin};`);
  expect(meta).toContain(`connect-src 'self' ${origin};`);
  expect(res.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
});

test('a verse plays from the pattern, and a downloaded surah plays with no network', async ({ page, context }) => {
  test.setTimeout(60_000);
  await open(page);
  await page.locator('#surah-station-108').click();
  await expect(page.locator('#child-player-screen header')).toContainText('القارئ: نغمات المجلد');
  await expect
    .poll(() => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot().turnState), { timeout: 20_000 })
    .toBe('child_turn');
  expect(await page.evaluate(() => (window.__zarvel!.runtime.engine.audio as HTMLAudioElement).currentSrc)).toBe(
    `${origin}/service/audio/sura108/1.mp3`,
  );
  // a real service: the reciter is named, on the lock screen too, and no practice tones
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.artist)).toBe('نغمات المجلد');

  await page.locator('#btn-return-surahs').click();
  const state = await page.evaluate(async () => {
    const { downloads } = window.__zarvel!.runtime;
    await downloads.startDownload(108, 'local_tones');
    return downloads.getSurahState(108, 'local_tones');
  });
  expect(state).toMatchObject({ status: 'completed' });
  expect(asked.filter((line) => line.startsWith('GET /service/audio/sura108/')).sort()).toEqual(
    expect.arrayContaining(['GET /service/audio/sura108/2.mp3', 'GET /service/audio/sura108/3.mp3']),
  );

  // with the network gone, the service worker knows these addresses for recordings it keeps
  await context.setOffline(true);
  await page.evaluate(() => window.__zarvel!.runtime.engine.nextAyah());
  await expect
    .poll(() => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot().currentAyahIndex), {
      timeout: 20_000,
    })
    .toBe(1);
  await expect
    .poll(() => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot().isPlaying), { timeout: 10_000 })
    .toBe(true);
  await context.setOffline(false);
});

/** A build with this reciters file: what it said, and whether it wrote anything. */
function buildWith(entries: unknown): { said: string; built: boolean } {
  const file = join(dir, 'hostile.json');
  const out = 'dist-e2e-hostile';
  writeFileSync(file, JSON.stringify(entries));
  const env: NodeJS.ProcessEnv = { ...process.env, ZARVEL_RECITERS: file, ZARVEL_OUT_DIR: out };
  let said = '';
  try {
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
      env,
      stdio: 'pipe',
    });
  } catch (error) {
    said = String((error as { stderr?: Buffer }).stderr ?? '');
  }
  const built = existsSync(out);
  rmSync(out, { recursive: true, force: true });
  return { said, built };
}

test("a publisher's file that would break the page's policy builds nothing, and names each entry and rule", () => {
  test.setTimeout(60_000);
  const entry = { nameArabic: 'قارئ', sourceName: 'خدمة', pathPattern: '{sss}{aaa}.mp3' };
  const { said, built } = buildWith([
    { ...entry, id: 'quote', baseUrl: 'https://r.example"' },
    { ...entry, id: 'rule', baseUrl: 'https://r.example;script-src' },
    { ...entry, id: 'wild', baseUrl: 'https://*' },
    { ...entry, id: 'climb', baseUrl: 'https://r.example/a', pathPattern: '%2e%2e/{sss}{aaa}.mp3' },
    { ...entry, id: '__proto__', baseUrl: 'https://r.example' },
  ]);
  expect(built).toBe(false);
  expect(said).toContain('5 fault(s), nothing built');
  for (const line of [
    'entry 1 ("quote"): baseUrl: "https://r.example"" holds a character no address needs',
    'entry 2 ("rule"): baseUrl: "https://r.example;script-src" holds a character no address needs',
    'entry 3 ("wild"): baseUrl: "https://*" holds a character no address needs',
    'entry 4 ("climb"): pathPattern: "%2e%2e/{sss}{aaa}.mp3" holds a character',
    'entry 5 ("__proto__"): id: "__proto__" is a name every object already has',
  ])
    expect(said).toContain(line);
  // ten thousand reciters would make a policy no browser takes as a header
  const many = Array.from({ length: 10_000 }, (_, i) => ({ ...entry, id: `r${i}`, baseUrl: `https://o${i}.example` }));
  const flood = buildWith(many);
  expect(flood.built).toBe(false);
  expect(flood.said).toContain('10000 reciters: at most 64');
});
