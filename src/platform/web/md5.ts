// The MD5 digest service of the web host, on @noble/hashes (audited, no dependencies).
import { md5 as digest } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Md5Result } from '@src/platform';

/** The code a digest that could not be made answers with, as a phone's digest module reports a failure. */
export const MD5_FAILED = -1;

/** Lower-case hexadecimal MD5 of the UTF-8 bytes of a text. */
export function md5Hex(text: string): string {
  return bytesToHex(digest(utf8ToBytes(text)));
}

export function md5(text: string): Md5Result {
  try {
    return { ok: true, hex: md5Hex(text) };
  } catch {
    return { ok: false, code: MD5_FAILED };
  }
}
