import { describe, expect, it } from 'vitest';
import { isCompleteRecording, type AnswerFacts } from './recordingCheck';

const MP3 = Uint8Array.from([0xff, 0xfb, 0x90, 0x44, 0, 0, 0, 0]);
const ID3 = Uint8Array.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0]);
const TEXT = new TextEncoder().encode('not found');
const facts = (change: Partial<AnswerFacts> = {}): AnswerFacts => ({
  status: 200,
  contentType: 'audio/mpeg',
  contentLength: '8',
  contentRange: null,
  contentEncoding: null,
  ...change,
});

describe('isCompleteRecording', () => {
  it.each<[string, Partial<AnswerFacts>, Uint8Array, boolean]>([
    ['an audio answer of its stated length', {}, MP3, true],
    ['an ID3-tagged file without a length', { contentLength: null }, ID3, true],
    ['an MP3 sent as octets', { contentType: 'application/octet-stream' }, MP3, true],
    ["a captive portal's page", { contentType: 'text/html', contentLength: '9' }, TEXT, false],
    ["a proxy's 200 text/plain", { contentType: 'text/plain', contentLength: '9' }, TEXT, false],
    [
      'text claiming to be audio but not starting like MP3, without a type',
      { contentType: null, contentLength: '9' },
      TEXT,
      false,
    ],
    ['a file cut short of its stated length', { contentLength: '4000' }, MP3, false],
    [
      'a compressed answer, whose length counts other bytes',
      { contentLength: '3', contentEncoding: 'gzip' },
      MP3,
      true,
    ],
    ['an empty body', { contentLength: '0' }, new Uint8Array(), false],
    ['a 404 with an audio type', { status: 404 }, MP3, false],
    ['a whole file as a 206', { status: 206, contentRange: 'bytes 0-7/8' }, MP3, true],
    ['a part of a file as a 206', { status: 206, contentRange: 'bytes 0-7/4000' }, MP3, false],
  ])('%s: %s', (_label, change, body, expected) => {
    expect(isCompleteRecording(facts(change), body)).toBe(expected);
  });
});
