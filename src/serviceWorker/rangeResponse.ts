import { contentRange, parseByteRange } from './byteRange';

/**
 * Whether a request's If-Range names this kept copy (RFC 9110, 13.1.5): a strong entity tag
 * equal to the copy's own, or exactly its Last-Modified date. Anything else (a weak tag, another
 * tag or date, a copy kept without validators) asks for the whole recording.
 */
export function ifRangeHolds(ifRange: string | null, kept: Headers): boolean {
  if (ifRange === null) return true;
  const validator = ifRange.trim();
  if (validator.startsWith('W/')) return false;
  if (validator.startsWith('"')) {
    const tag = kept.get('etag');
    return tag !== null && !tag.startsWith('W/') && tag === validator;
  }
  const date = kept.get('last-modified');
  return date !== null && date === validator;
}

// The media element asks for byte ranges; a cached answer is whole, so cut it here.
export async function rangeResponse(
  response: Response,
  header: string | null,
  ifRange: string | null = null,
): Promise<Response> {
  const body = await response.arrayBuffer();
  const total = body.byteLength;
  const type = response.headers.get('content-type') || 'audio/mpeg';
  // The copy's validators go out with every answer, so a later If-Range can name it.
  const validators: Record<string, string> = {};
  for (const name of ['ETag', 'Last-Modified']) {
    const value = response.headers.get(name);
    if (value !== null) validators[name] = value;
  }
  const range = parseByteRange(ifRangeHolds(ifRange, response.headers) ? header : null, total);
  if (range.kind === 'whole') {
    return new Response(body, {
      status: 200,
      headers: { 'Content-Type': type, 'Content-Length': String(total), 'Accept-Ranges': 'bytes', ...validators },
    });
  }
  if (range.kind === 'unsatisfiable') {
    return new Response(null, { status: 416, headers: { 'Content-Range': contentRange(range, total)! } });
  }
  return new Response(body.slice(range.start, range.end + 1), {
    status: 206,
    headers: {
      'Content-Type': type,
      'Content-Length': String(range.end - range.start + 1),
      'Content-Range': contentRange(range, total)!,
      'Accept-Ranges': 'bytes',
      ...validators,
    },
  });
}
