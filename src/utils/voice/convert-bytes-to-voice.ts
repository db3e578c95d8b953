// A voice held in memory as an audio source that answers byte ranges.

export interface StreamAudioResponse {
  rangeRequestsSupported: true;
  sourceLength: number;
  contentLength: number;
  offset: number;
  contentType: string;
  /** One chunk: the asked bytes. */
  stream: Uint8Array[];
}

function uuidV4(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Outside a secure context randomUUID is missing; build the same form by hand.
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export class ConvertBytesToVoice {
  /** A fresh id for every source. */
  readonly id = uuidV4();
  readonly tag = 'MyAudioSource';
  readonly contentType = 'audio/AAC';

  constructor(readonly bytes: Uint8Array) {}

  /** The bytes from `start` (0 when absent) to `end` (the length when absent), kept within the voice. */
  request(start = 0, end = this.bytes.length): StreamAudioResponse {
    const total = this.bytes.length;
    const from = Math.min(Math.max(0, start), total);
    const to = Math.min(Math.max(from, end), total);
    return {
      rangeRequestsSupported: true,
      sourceLength: total,
      contentLength: to - from,
      offset: from,
      contentType: this.contentType,
      stream: [this.bytes.subarray(from, to)],
    };
  }

  /** The voice for the platform's audio element, which asks its ranges of this. */
  toBlob(): Blob {
    return new Blob([this.bytes as BlobPart], { type: this.contentType.toLowerCase() });
  }
}
