// Files as Base64 text. A browser reads a file's bytes asynchronously, so the
// conversion answers a promise; bytes already in memory are taken as they are.

/** Bytes as standard Base64 with padding, in chunks so large files do not overflow the call stack. */
function encode(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

export const AppFile = {
  /** All bytes of the file, read at once, as standard Base64 text with padding. */
  async base64(file: Blob | Uint8Array): Promise<string> {
    const bytes = file instanceof Uint8Array ? file : new Uint8Array(await file.arrayBuffer());
    return encode(bytes);
  },
};
