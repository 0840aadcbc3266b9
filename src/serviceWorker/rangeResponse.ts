import { contentRange, parseByteRange } from './byteRange';

// The media element asks for byte ranges; a cached answer is whole, so cut it here.
export async function rangeResponse(response: Response, header: string | null): Promise<Response> {
  const body = await response.arrayBuffer();
  const total = body.byteLength;
  const type = response.headers.get('content-type') || 'audio/mpeg';
  const range = parseByteRange(header, total);
  if (range.kind === 'whole') {
    return new Response(body, {
      status: 200,
      headers: { 'Content-Type': type, 'Content-Length': String(total), 'Accept-Ranges': 'bytes' },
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
    },
  });
}
