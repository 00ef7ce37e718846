/*
 * Checks the MD5 functions against known digests of empty, ASCII and Chinese texts, each through
 * both the bare hex and the result object, and then the failure answer.
 */
import { describe, expect, it } from 'vitest';
import { md5, md5Hex } from './md5';

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
    // 55 and 56 bytes straddle the padding boundary of one block
    ['a'.repeat(55), 'ef1772b6dff9a122358552954ad0df65'],
    ['a'.repeat(56), '3b0c8ac703f828b04c6c197006d17218'],
    ['青禾优品', 'ed116eb626a4333fb05ff87da35cd176'],
  ])('md5(%j)', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
    expect(md5(text)).toEqual({ ok: true, hex });
  });
});

describe('md5 failure', () => {
  it('answers an error code instead of throwing when the text cannot be digested', () => {
    // The cast gets undefined past the type check; converting it to UTF-8 bytes throws, and md5
    // turns that into the code.
    expect(md5(undefined as unknown as string)).toEqual({ ok: false, code: -1 });
  });
});
