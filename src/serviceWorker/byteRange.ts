/** What a "Range" header asks of a body of `total` bytes. */
export type ByteRange =
  | { readonly kind: 'whole' }
  | { readonly kind: 'part'; readonly start: number; readonly end: number }
  | { readonly kind: 'unsatisfiable' };

/**
 * Reads one "bytes=" range: "bytes=a-" from a to the end, "bytes=a-b" from a to b (cut at
 * the end), "bytes=-n" the last n bytes. A start past the end cannot be met (416). No header,
 * one that is not a range (an end before its start) or one this reader does not take
 * (several ranges, other units) asks for the whole body, as HTTP servers answer.
 */
export function parseByteRange(header: string | null | undefined, total: number): ByteRange {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (!match[1] && !match[2])) return { kind: 'whole' };
  let start: number;
  let end = total - 1;
  if (match[1]) {
    start = Number(match[1]);
    if (match[2] && Number(match[2]) < start) return { kind: 'whole' };
    if (match[2]) end = Math.min(end, Number(match[2]));
  } else {
    start = Math.max(0, total - Number(match[2]));
  }
  if (start > end || start >= total) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end };
}

/** The "Content-Range" of a part, or of a refusal. */
export function contentRange(range: ByteRange, total: number): string | null {
  if (range.kind === 'part') return `bytes ${range.start}-${range.end}/${total}`;
  if (range.kind === 'unsatisfiable') return `bytes */${total}`;
  return null;
}
