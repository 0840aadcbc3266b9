// A production build with the practice service, served by the preview on a port of its own:
// what the README's pictures and the Lighthouse audit look at.
import { execFileSync, spawn } from 'node:child_process';

/** Builds into `outDir`, serves it at `port`, and resolves once the page answers. */
export async function servedBuild(outDir, port) {
  const env = { ...process.env, ZARVEL_OUT_DIR: outDir, ZARVEL_AUDIO_BASE_URL: '' };
  delete env.ZARVEL_RECITERS;
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
    env,
    stdio: 'inherit',
  });
  const server = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'preview', '--port', String(port), '--strictPort', '--bypass-lock'],
    { env, stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 50; i++) {
    if (
      await fetch(url).then(
        (r) => r.ok,
        () => false,
      )
    )
      break;
    await new Promise((r) => setTimeout(r, 200));
  }
  return { url, close: () => server.kill() };
}
