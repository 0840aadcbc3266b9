// One verse's recording under a reciter's address: a file pattern with the surah and verse
// numbers in it. The app, the downloads, the service worker and the practice service all
// read it here, so an address is built and recognised the same way everywhere.

function pad3(value: number): string {
  return String(value).padStart(3, '0');
}

/** The numbers a pattern may hold: three digits (longer numbers stand whole) or as they are. */
const TOKENS: Readonly<Record<string, { readonly of: 'surah' | 'ayah'; readonly padded: boolean }>> = {
  '{sss}': { of: 'surah', padded: true },
  '{surah3}': { of: 'surah', padded: true },
  '{s}': { of: 'surah', padded: false },
  '{aaa}': { of: 'ayah', padded: true },
  '{ayah3}': { of: 'ayah', padded: true },
  '{a}': { of: 'ayah', padded: false },
};

const TOKEN = /\{[a-z0-9]+\}/g;

/** The tokens of a pattern that are not numbers it knows, for the check of a reciters file. */
export function unknownTokens(pattern: string): string[] {
  return (pattern.match(TOKEN) ?? []).filter((token) => !(token in TOKENS));
}

/** Which of the two numbers the pattern names, each at least once. */
export function namesBothNumbers(pattern: string): boolean {
  const named = new Set((pattern.match(TOKEN) ?? []).map((token) => TOKENS[token]?.of));
  return named.has('surah') && named.has('ayah');
}

/** The pattern with the numbers written in. */
export function fillPattern(pattern: string, surahNumber: number, ayahNumber: number): string {
  return pattern.replace(TOKEN, (token) => {
    const slot = TOKENS[token];
    if (!slot) return token;
    const value = slot.of === 'surah' ? surahNumber : ayahNumber;
    return slot.padded ? pad3(value) : String(value);
  });
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Recognises the addresses a pattern makes (`address` holds the whole pattern, base
 * included): the surah and verse an address names, or null for any other address.
 */
export function patternMatcher(address: string): (url: string) => { surah: number; ayah: number } | null {
  const slots: ('surah' | 'ayah')[] = [];
  let source = '';
  let last = 0;
  for (const match of address.matchAll(TOKEN)) {
    const slot = TOKENS[match[0]];
    source += escape(address.slice(last, match.index));
    if (slot) {
      slots.push(slot.of);
      source += slot.padded ? '(\\d{3,})' : '([1-9]\\d*)';
    } else source += escape(match[0]);
    last = match.index + match[0].length;
  }
  const exact = new RegExp(`^${source}${escape(address.slice(last))}$`);
  return (url) => {
    const found = exact.exec(url);
    if (!found) return null;
    const numbers = { surah: NaN, ayah: NaN };
    slots.forEach((of, i) => {
      const value = Number(found[i + 1]);
      // a number named twice must be the same number
      numbers[of] = Number.isNaN(numbers[of]) || numbers[of] === value ? value : -1;
    });
    return numbers.surah > 0 && numbers.ayah > 0 ? numbers : null;
  };
}
