// The type of recorded sound by its first bytes, so what is sent always names what the bytes are.

const at = (bytes: Uint8Array, head: readonly number[], offset = 0) =>
  bytes.length >= offset + head.length && head.every((b, i) => bytes[offset + i] === b);

/** 'audio/mp4' (AAC in MP4), 'audio/webm', 'audio/ogg', 'audio/aac' (ADTS), else 'application/octet-stream'. */
export function audioTypeOf(bytes: Uint8Array): string {
  if (at(bytes, [0x66, 0x74, 0x79, 0x70], 4)) return 'audio/mp4';
  if (at(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return 'audio/webm';
  if (at(bytes, [0x4f, 0x67, 0x67, 0x53])) return 'audio/ogg';
  if (bytes.length >= 2 && bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xf6) === 0xf0) return 'audio/aac';
  return 'application/octet-stream';
}

/** A data URI of the bytes under their own type. */
export function audioDataUriPrefix(bytes: Uint8Array): string {
  return `data:${audioTypeOf(bytes)};base64,`;
}
