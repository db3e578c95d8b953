import { TableVoice } from './table-voice';

/** One entry of the voice box. */
export class VoiceModel {
  constructor(
    readonly userId: string,
    /** The saved file, relative to the documents folder. */
    readonly filePath: string,
    /** The address the file was downloaded from. */
    readonly source: string,
  ) {}
}

interface StoredVoice {
  filePath: string;
  source: string;
}

function isStoredVoice(value: unknown): value is StoredVoice {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v['filePath'] === 'string' && typeof v['source'] === 'string';
}

export class UserDataVoice {
  /** The saved voice of that user, or null. */
  static async selectVoiceByFile(userId: string): Promise<VoiceModel | null> {
    const stored = await TableVoice.lazyBox.get(userId);
    return isStoredVoice(stored) ? new VoiceModel(userId, stored.filePath, stored.source) : null;
  }

  /** Stores the entry under its user id, replacing an older one. */
  static insert(record: VoiceModel): Promise<void> {
    const value: StoredVoice = { filePath: record.filePath, source: record.source };
    return TableVoice.lazyBox.put(record.userId, value);
  }
}
