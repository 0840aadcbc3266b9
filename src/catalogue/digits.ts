const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';

export function toArabicDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => ARABIC_INDIC[Number(d)]!);
}

// Arabic-Indic, Eastern Arabic-Indic (Persian and Urdu keyboards) and full-width digits.
const OTHER_DIGITS = /[\u0660-\u0669\u06f0-\u06f9\uff10-\uff19]/g;
const ZERO_OF = (code: number) => (code >= 0xff10 ? 0xff10 : code >= 0x06f0 ? 0x06f0 : 0x0660);

/** Every digit a keyboard may type, as the ASCII digit of the same value. */
export function toAsciiDigits(text: string): string {
  return text.replace(OTHER_DIGITS, (d) => String(d.charCodeAt(0) - ZERO_OF(d.charCodeAt(0))));
}
