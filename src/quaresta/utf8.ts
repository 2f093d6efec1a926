// Strict UTF-8 decoding: malformed input is an error, never replacement characters.
let fatalDecoder: TextDecoder | null | undefined;

function platformDecoder(): TextDecoder | null {
  if (fatalDecoder !== undefined) return fatalDecoder;
  try {
    fatalDecoder = typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : null;
    // Some engines accept the option but ignore it; check that it really rejects.
    if (fatalDecoder) {
      try {
        fatalDecoder.decode(new Uint8Array([0xc3]));
        fatalDecoder = null;
      } catch {
        /* rejects as it should */
      }
    }
  } catch {
    fatalDecoder = null;
  }
  return fatalDecoder;
}

export class Utf8DecodeError extends Error {
  constructor(offset: number) {
    super(`Invalid UTF-8 byte sequence at offset ${offset}`);
    this.name = 'FormatException';
  }
}

export function decodeUtf8(bytes: Uint8Array): string {
  const decoder = platformDecoder();
  if (decoder) {
    try {
      return decoder.decode(bytes);
    } catch {
      return decodeUtf8Manually(bytes);
    }
  }
  return decodeUtf8Manually(bytes);
}

// Also used to find the offset of the fault when the platform decoder rejects.
export function decodeUtf8Manually(bytes: Uint8Array): string {
  const parts: string[] = [];
  let codes: number[] = [];
  let i = 0;
  const n = bytes.length;
  while (i < n) {
    const b0 = bytes[i];
    let cp: number;
    let len: number;
    if (b0 < 0x80) {
      cp = b0;
      len = 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      len = 2;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      len = 3;
      cp = b0 & 0x0f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      len = 4;
      cp = b0 & 0x07;
    } else {
      throw new Utf8DecodeError(i);
    }
    if (i + len > n) throw new Utf8DecodeError(i);
    for (let k = 1; k < len; k++) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) throw new Utf8DecodeError(i);
      cp = (cp << 6) | (b & 0x3f);
    }
    // Overlong forms, surrogates and values past U+10FFFF are malformed.
    if (
      (len === 3 && (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff))) ||
      (len === 4 && (cp < 0x10000 || cp > 0x10ffff))
    ) {
      throw new Utf8DecodeError(i);
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      codes.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      codes.push(cp);
    }
    if (codes.length >= 8192) {
      parts.push(String.fromCharCode(...codes));
      codes = [];
    }
    i += len;
  }
  parts.push(String.fromCharCode(...codes));
  return parts.join('');
}

export function encodeUtf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
