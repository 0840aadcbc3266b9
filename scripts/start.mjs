// `npm start`: the production build, then the preview server with the practice audio
// service; quiet but for warnings, so the address is the last thing printed.
import { build, preview } from 'vite';

await build({ logLevel: 'warn' });
const server = await preview({ logLevel: 'warn' });
const address = server.resolvedUrls?.local[0] ?? '';
console.log(`\nZarvel is served at (Ctrl+C stops it):\n${address}`);
