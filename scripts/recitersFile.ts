// ZARVEL_RECITERS: the reciters of a real recitation service, read from a JSON file when the
// app is built. The build checks the file and stops on any bad entry, naming each; the page's
// policy allows exactly the origins in it.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { runnerImport } from 'vite';
import { namesBothNumbers, unknownTokens } from '../src/catalogue/recordingPattern.ts';
import type { FileReciter, ReciterFile } from '../src/catalogue/fileReciters.ts';

const FIELDS = ['id', 'nameArabic', 'sourceName', 'baseUrl', 'pathPattern', 'timings'];
const ID = /^[a-z0-9_]+$/;

/** Where the recordings may come from: any https address, or this machine's own for local use. */
function baseFault(value: unknown): string | null {
  if (typeof value !== 'string') return 'baseUrl: not a text';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `baseUrl: "${value}" is not an address`;
  }
  const local = url.protocol === 'http:' && url.hostname === '127.0.0.1';
  if (url.protocol !== 'https:' && !local) return `baseUrl: "${value}" is neither https:// nor http://127.0.0.1`;
  if (url.search || url.hash || url.username || url.password) {
    return `baseUrl: "${value}" holds a query, a fragment or a user`;
  }
  return null;
}

function patternFault(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return 'pathPattern: not a text';
  if (value.startsWith('/') || /^[a-z]+:/i.test(value) || value.split('/').includes('..')) {
    return `pathPattern: "${value}" is not a path under baseUrl`;
  }
  const unknown = unknownTokens(value);
  if (unknown.length > 0) return `pathPattern: "${value}" holds ${unknown.join(', ')}: only {sss} {aaa} {s} {a}`;
  if (!namesBothNumbers(value)) return `pathPattern: "${value}" does not name both the surah and the verse`;
  return null;
}

const text = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/**
 * The file's reciters with their timing tables, or every fault found, one line each (an
 * entry named by its place and id). Timing paths are read beside the file.
 */
export function readReciters(
  json: string,
  readBeside: (path: string) => string,
  checkTimingTable: (table: unknown) => string[],
): { reciters: ReciterFile; faults: string[] } {
  let list: unknown;
  try {
    list = JSON.parse(json);
  } catch (error) {
    return { reciters: { reciters: [], timings: {} }, faults: [`not JSON: ${(error as Error).message}`] };
  }
  if (!Array.isArray(list) || list.length === 0) {
    return { reciters: { reciters: [], timings: {} }, faults: ['not a list of one reciter or more'] };
  }
  const faults: string[] = [];
  const reciters: FileReciter[] = [];
  const timings: Record<string, unknown> = {};
  const seen = new Set<string>();
  list.forEach((entry: unknown, i) => {
    const item = (entry ?? {}) as Record<string, unknown>;
    const name = `entry ${i + 1}${typeof item.id === 'string' ? ` ("${item.id}")` : ''}`;
    const own: string[] = [];
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      faults.push(`${name}: not an object`);
      return;
    }
    for (const key of Object.keys(item)) if (!FIELDS.includes(key)) own.push(`${key}: not a field of a reciter`);
    if (typeof item.id !== 'string' || !ID.test(item.id)) own.push('id: not lower case letters, digits and _');
    else if (seen.has(item.id)) own.push('id: given twice');
    else seen.add(item.id);
    if (!text(item.nameArabic)) own.push('nameArabic: empty or not a text');
    if (!text(item.sourceName)) own.push('sourceName: empty or not a text');
    const base = baseFault(item.baseUrl);
    if (base) own.push(base);
    const pattern = patternFault(item.pathPattern);
    if (pattern) own.push(pattern);
    if (item.timings !== undefined) {
      if (typeof item.timings !== 'string') own.push('timings: not a path');
      else {
        try {
          const table: unknown = JSON.parse(readBeside(item.timings));
          const bad = checkTimingTable(table);
          if (bad.length > 0)
            own.push(`timings "${item.timings}": ${bad[0]}${bad.length > 1 ? ` (and ${bad.length - 1} more)` : ''}`);
          else timings[item.id as string] = table;
        } catch (error) {
          own.push(`timings "${item.timings}": not readable JSON (${(error as Error).message})`);
        }
      }
    }
    if (own.length > 0) faults.push(...own.map((fault) => `${name}: ${fault}`));
    else {
      reciters.push({
        id: item.id as string,
        nameArabic: item.nameArabic as string,
        sourceName: item.sourceName as string,
        baseUrl: (item.baseUrl as string).replace(/\/+$/, ''),
        pathPattern: item.pathPattern as string,
      });
    }
  });
  return { reciters: { reciters, timings: timings as ReciterFile['timings'] }, faults };
}

/**
 * The file named by ZARVEL_RECITERS, checked; throws with every fault, so nothing is built.
 * The timing check is the catalogue's own, loaded through Vite's runner as the importer does.
 */
export async function loadRecitersFile(path: string): Promise<ReciterFile> {
  const file = resolve(path);
  let json: string;
  try {
    json = readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`ZARVEL_RECITERS: cannot read ${file}: ${(error as Error).message}`, { cause: error });
  }
  const { module } = await runnerImport<typeof import('../src/catalogue/timingsForm.ts')>(
    '/src/catalogue/timingsForm.ts',
  );
  const readBeside = (beside: string) => readFileSync(resolve(dirname(file), beside), 'utf8');
  const { reciters, faults } = readReciters(json, readBeside, module.checkTimingTable);
  if (faults.length > 0) {
    throw new Error(`ZARVEL_RECITERS (${file}): ${faults.length} fault(s), nothing built:\n  ${faults.join('\n  ')}`);
  }
  return reciters;
}
