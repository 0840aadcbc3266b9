// npm run practice:folder -- --reciters FILE --out FOLDER [SURAH …]
// Writes the practice tones for the reciters of FILE into FOLDER, each verse at its pattern,
// for a static web server to serve at the reciters' address (see README, "Deploying").
import { runnerImport } from 'vite';

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args.splice(at, 2)[1] : undefined;
};
const file = option('--reciters');
const out = option('--out');
const surahs = args.map(Number);
if (!file || !out || surahs.some((n) => !Number.isInteger(n))) {
  console.error('usage: npm run practice:folder -- --reciters FILE --out FOLDER [SURAH …]');
  process.exit(2);
}

const { module: recitersFile } = await runnerImport('/scripts/recitersFile.ts');
const { module: folder } = await runnerImport('/server/practiceFolder.ts');
try {
  const { reciters } = await recitersFile.loadRecitersFile(file);
  const written = folder.writePracticeFolder(reciters, out, surahs.length > 0 ? surahs : undefined);
  console.log(`wrote ${written.length} practice recordings under ${out}`);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
