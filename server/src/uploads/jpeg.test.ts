/*
 * Checks the JPEG decoder on pictures built by hand from a few segments. Small helpers assemble
 * the bytes and encode them as Base64; one table of cases expects a size, the other the exact word
 * that names the refusal.
 */
import { describe, expect, it } from 'vitest';
import { decodeJpegBase64 } from './jpeg';

const bytes = (...parts: number[][]) => Buffer.from(parts.flat()).toString('base64');
const SOI = [0xff, 0xd8];
const EOI = [0xff, 0xd9];
/**
 * Builds a frame header. Height comes before width, each as two bytes with the high one first: a
 * width of 640 becomes 2 and 128.
 */
const frame = (marker: number, width: number, height: number) => [
  0xff,
  marker,
  0x00,
  0x0b,
  0x08,
  height >> 8,
  height & 0xff,
  width >> 8,
  width & 0xff,
  0x01,
  0x01,
  0x11,
  0x00,
];
const APP0 = [0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46];

describe('decodeJpegBase64', () => {
  // The frame must be found by walking the segments, since other segments or fill bytes may
  // precede it.
  it.each([
    {
      description: 'a baseline frame',
      text: bytes(SOI, frame(0xc0, 640, 480), EOI),
      expected: { width: 640, height: 480 },
    },
    {
      description: 'a progressive frame after an APP0 segment',
      text: bytes(SOI, APP0, frame(0xc2, 3, 2), EOI),
      expected: { width: 3, height: 2 },
    },
    {
      description: 'fill bytes before a marker',
      text: bytes(SOI, [0xff], frame(0xc0, 1, 1)),
      expected: { width: 1, height: 1 },
    },
  ])('reads the size of $description', ({ text, expected }) => {
    expect(decodeJpegBase64(text, 1000)).toMatchObject(expected);
  });

  it.each([
    { description: 'an empty text', text: '', expected: 'empty' },
    { description: 'text that is no Base64', text: '<svg>', expected: 'not-base64' },
    {
      description: 'a PNG',
      text: bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      expected: 'not-jpeg',
    },
    { description: 'a JPEG start without a frame', text: bytes(SOI, APP0, EOI), expected: 'not-jpeg' },
    { description: 'a frame of no size', text: bytes(SOI, frame(0xc0, 0, 10)), expected: 'not-jpeg' },
    {
      description: 'a scan before any frame',
      text: bytes(SOI, [0xff, 0xda, 0x00, 0x02]),
      expected: 'not-jpeg',
    },
    {
      description: 'more bytes than the limit',
      text: bytes(SOI, frame(0xc0, 1, 1), new Array(2000).fill(0)),
      expected: 'too-large',
    },
  ])('refuses $description', ({ text, expected }) => {
    // 1000 is the byte limit, so only the case padded with 2000 zeros exceeds it.
    expect(decodeJpegBase64(text, 1000)).toBe(expected);
  });
});
