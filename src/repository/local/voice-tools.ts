import { platform } from '../../platform/platform';
import { UserDataVoice, VoiceModel } from './user-data-voice';
import { reportedAs } from '../../platform/report-error';

export interface VoiceAnswer {
  status: number;
  bytes(): Promise<Uint8Array>;
}

/** Plain GET of a voice address: no token, no language, redirects not followed. */
export type VoiceFetch = (url: string) => Promise<VoiceAnswer>;

const plainFetch: VoiceFetch = async (url) => {
  const answer = await fetch(url, { method: 'GET', redirect: 'manual' });
  return { status: answer.status, bytes: async () => new Uint8Array(await answer.arrayBuffer()) };
};

let voiceFetch: VoiceFetch = plainFetch;

/** Replaces the download function (tests); with no argument restores plain fetch. */
export function setVoiceFetch(next?: VoiceFetch): void {
  voiceFetch = next ?? plainFetch;
}

function lastSegment(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1);
}

/** The app's own name for a user's voice file, never taken from the server. */
export function voiceFileName(userId: string): string {
  return `voice-${encodeURIComponent(userId)}.aac`;
}

export class VoiceTools {
  /** The saved voice file of the user (relative to documents), downloading it when it is not the current one. */
  static async getVoice(userId: string, voiceUrl: string): Promise<string | null> {
    const saved = await UserDataVoice.selectVoiceByFile(userId);
    if (saved && lastSegment(saved.source) === lastSegment(voiceUrl)) return saved.filePath;
    return VoiceTools.downloadVoice(userId, voiceUrl);
  }

  /**
   * Downloads the voice and saves it; null for anything but a 200 answer with
   * bytes, so an error page is never kept as a voice.
   */
  static async downloadVoice(userId: string, voiceUrl: string): Promise<string | null> {
    try {
      const answer = await voiceFetch(voiceUrl);
      if (answer.status !== 200) return null;
      const bytes = await answer.bytes();
      if (bytes.length === 0) return null;
      const filePath = voiceFileName(userId);
      await platform().files.write('documents', filePath, bytes);
      // A first download records the file; an existing entry stays as it is.
      if (!(await UserDataVoice.selectVoiceByFile(userId))) {
        void UserDataVoice.insert(new VoiceModel(userId, filePath, voiceUrl)).catch(reportedAs('voice box write'));
      }
      return filePath;
    } catch {
      return null;
    }
  }

  /** An address the media elements can play the saved file from. */
  static uriOf(filePath: string): Promise<string> {
    return platform().files.uriOf('documents', filePath);
  }
}
