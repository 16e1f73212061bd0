/*
 * Feeds short runs of bytes and whole files to the image type checks, expecting a type only where
 * the leading bytes match a JPEG, PNG or WebP.
 */
import { describe, expect, it } from 'vitest';
import { imageTypeOfBytes, imageTypeOfFile } from './imageSignature';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Bytes 4 to 7 (9, 0, 0, 0) are not looked at; the result rests on bytes 0 to 3 and 8 to 11.
 */
const WEBP = bytes(0x52, 0x49, 0x46, 0x46, 9, 0, 0, 0, 0x57, 0x45, 0x42, 0x50);

describe('imageTypeOfBytes', () => {
  it.each([
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'image/png'],
    ['a WebP', WEBP, 'image/webp'],
    [
      'a RIFF that is no WebP (WAVE)',
      bytes(0x52, 0x49, 0x46, 0x46, 9, 0, 0, 0, 0x57, 0x41, 0x56, 0x45),
      null,
    ],
    ['a GIF', bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61), null],
    ['a text', new TextEncoder().encode('это не картинка'), null],
    ['nothing', bytes(), null],
  ])('%s reads as %s', (_name, head, type) => {
    expect(imageTypeOfBytes(head)).toBe(type);
  });
});

describe('imageTypeOfFile', () => {
  it('goes by the bytes, not the name or the declared type', async () => {
    await expect(imageTypeOfFile(new File(['text'], 'fake.png', { type: 'image/png' }))).resolves.toBeNull();
    // Name and declared type agree on JPEG here, and the bytes still decide.
    await expect(imageTypeOfFile(new File([WEBP], 'photo.jpg', { type: 'image/jpeg' }))).resolves.toBe(
      'image/webp',
    );
  });
});
