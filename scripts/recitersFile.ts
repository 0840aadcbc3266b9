// ZARVEL_RECITERS: the reciters of a real recitation service, read from a JSON file when the
// app is built. The build checks the file and stops on any bad entry, naming each; the page's
// policy allows exactly the origins in it.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { runnerImport } from 'vite';
import { namesBothNumbers, unknownTokens } from '../src/catalogue/recordingPattern.ts';
import type { FileReciter, ReciterFile } from '../src/catalogue/fileReciters.ts';

const FIELDS = ['id', 'nameArabic', 'sourceName', 'baseUrl', 'pathPattern', 'timings'];
const ID = /^[a-z0-9_-]{1,40}$/;
/** More would be no catalogue a child chooses from, and a policy no browser takes as a header. */
export const MAX_RECITERS = 64;
export const MAX_ORIGINS = 16;

// Only what an address needs: no quote, space, semicolon, wildcard, backslash or escape, so
// nothing in it can end the page's policy early or add to it.
const BASE_CHARACTERS = /^[A-Za-z0-9.:/[\]_~-]+$/;
const PATTERN_CHARACTERS = /^[A-Za-z0-9./_~{}-]+$/;
const HOST_NAME = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;

/** A loopback or private address, where plain http is for testing on this machine or its network. */
function isLocalHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]' || /^\[f[cd][0-9a-f]{0,2}:/.test(host)) return true;
  const v4 = IPV4.exec(host);
  if (!v4) return false;
  const [a, b] = [Number(v4[1]), Number(v4[2])];
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * What is wrong with an audio service's address, or null: https (http only for a loopback or
 * private address), a host of letters, digits, dots and hyphens or an IP address, an optional
 * port, a plain path, and nothing else.
 */
export function baseFault(value: unknown, field = 'baseUrl'): string | null {
  if (typeof value !== 'string') return `${field}: not a text`;
  if (!BASE_CHARACTERS.test(value)) {
    return `${field}: "${value}" holds a character no address needs (only letters, digits and . : / [ ] _ ~ -)`;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${field}: "${value}" is not an address`;
  }
  const host = url.hostname;
  const ip = IPV4.exec(host);
  if (ip ? ip.slice(1).some((part) => Number(part) > 255) : !HOST_NAME.test(host) && !IPV6.test(host)) {
    return `${field}: "${value}" has a host that is neither a name of letters, digits, dots and hyphens nor an IP address`;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLocalHost(host))) {
    return `${field}: "${value}" is neither https:// nor http:// to a loopback or private address`;
  }
  if (url.search || url.hash || url.username || url.password) {
    return `${field}: "${value}" holds a query, a fragment or a user`;
  }
  if (url.pathname.split('/').some((part) => part === '.' || part === '..') || /\/\.\.?(\/|$)/.test(value)) {
    return `${field}: "${value}" has a path that climbs`;
  }
  return null;
}

function patternFault(value: unknown, base: string | null): string | null {
  if (typeof value !== 'string' || value === '') return 'pathPattern: not a text';
  if (!PATTERN_CHARACTERS.test(value)) {
    return `pathPattern: "${value}" holds a character a path of this kind needs not (only letters, digits and . / _ ~ - { })`;
  }
  if (value.startsWith('/') || value.split('/').some((part) => part === '.' || part === '..')) {
    return `pathPattern: "${value}" is not a path under baseUrl`;
  }
  const unknown = unknownTokens(value);
  if (unknown.length > 0) return `pathPattern: "${value}" holds ${unknown.join(', ')}: only {sss} {aaa} {s} {a}`;
  if (!namesBothNumbers(value)) return `pathPattern: "${value}" does not name both the surah and the verse`;
  if (base !== null) {
    // resolved as the app resolves it, the verse's address stays under its base
    const root = `${base.replace(/\/+$/, '')}/`;
    const filled = value.replace(/\{(sss|aaa|s|a)\}/g, (token) => (token.length > 3 ? '001' : '1'));
    if (!new URL(filled, root).href.startsWith(root)) return `pathPattern: "${value}" is not a path under baseUrl`;
  }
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
    if (typeof item.id !== 'string' || !ID.test(item.id)) {
      own.push('id: not 1 to 40 lower case letters, digits, _ and -');
    } else if (item.id in {}) own.push(`id: "${item.id}" is a name every object already has`);
    else if (seen.has(item.id)) own.push('id: given twice');
    else seen.add(item.id);
    if (!text(item.nameArabic)) own.push('nameArabic: empty or not a text');
    if (!text(item.sourceName)) own.push('sourceName: empty or not a text');
    const baseRefused = baseFault(item.baseUrl);
    if (baseRefused) own.push(baseRefused);
    const pattern = patternFault(item.pathPattern, baseRefused ? null : (item.baseUrl as string));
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
  if (list.length > MAX_RECITERS) faults.push(`${list.length} reciters: at most ${MAX_RECITERS}`);
  const origins = new Set(reciters.map((r) => new URL(r.baseUrl).origin));
  if (origins.size > MAX_ORIGINS) faults.push(`${origins.size} audio origins: at most ${MAX_ORIGINS}`);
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
