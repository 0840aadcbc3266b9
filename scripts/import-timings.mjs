// npm run timings:import -- --reciter ID FILE
// Checks a word timing table and, only when it is sound, writes it as that reciter's table.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const RECITER_IDS = ['tolvan_teacher', 'quemar', 'brenik'];
const args = process.argv.slice(2);
const at = args.indexOf('--reciter');
const reciter = at >= 0 ? args[at + 1] : undefined;
const file = args.filter((_, i) => i !== at && i !== at + 1)[0];

if (!reciter || !file || !RECITER_IDS.includes(reciter)) {
  console.error(`usage: npm run timings:import -- --reciter <${RECITER_IDS.join('|')}> FILE`);
  process.exit(2);
}

let table;
try {
  table = JSON.parse(readFileSync(file, 'utf8'));
} catch (error) {
  console.error(`${file}: not readable JSON: ${error.message}`);
  process.exit(1);
}

const { module } = await runnerImport('/src/catalogue/timingsForm.ts');
const faults = module.checkTimingTable(table);
if (faults.length > 0) {
  console.error(`${file}: ${faults.length} bad ${faults.length === 1 ? 'entry' : 'entries'}; nothing written.`);
  for (const fault of faults) console.error(`  ${fault}`);
  process.exit(1);
}

const target = fileURLToPath(new URL(`../src/catalogue/data/timings-${reciter}.json`, import.meta.url));
writeFileSync(target, JSON.stringify(table) + '\n');
const verses = Object.values(table).reduce((n, v) => n + Object.keys(v).length, 0);
console.log(`wrote ${verses} timed verses for ${reciter} to ${target}`);
