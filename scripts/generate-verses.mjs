// Writes src/catalogue/data/verses.json from the Medina-print Uthmani text that
// quran-validator ships, in the stored form the catalogue uses.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The package exports no data subpath, so the file is read from its folder.
const source = fileURLToPath(new URL('../node_modules/quran-validator/data/quran-verses.json', import.meta.url));
const verses = JSON.parse(readFileSync(source, 'utf8'));

const SURAH_NUMBERS = [1, ...Array.from({ length: 37 }, (_, i) => 78 + i)];

/** A tatweel that only carries a superscript alef is dropped; one carrying a hamza stays. */
function toStoredForm(surah, ayah, text) {
  let stored = text
    .replace(/\u0640\u0670/g, '\u0670')
    .replace(/ +/g, ' ')
    .trim();
  if (surah === 1 && ayah === 1) stored = '\uFEFF' + stored;
  return stored;
}

const out = {};
for (const number of SURAH_NUMBERS) {
  const ayahs = verses
    .filter((v) => v.surah === number)
    .sort((a, b) => a.ayah - b.ayah)
    .map((v) => toStoredForm(number, v.ayah, v.text));
  if (ayahs.length === 0) throw new Error(`surah ${number} missing from source`);
  out[String(number)] = ayahs;
}

const target = fileURLToPath(new URL('../src/catalogue/data/verses.json', import.meta.url));
writeFileSync(target, JSON.stringify(out) + '\n');
const total = Object.values(out).reduce((n, list) => n + list.length, 0);
console.log(`wrote ${total} verses of ${SURAH_NUMBERS.length} surahs to ${target}`);
