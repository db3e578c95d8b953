import type { ShareContent, ShareOutcome, ShareSheet } from '../types';
import { baseName } from './file-path';
import { reportError } from '../report-error';

/** What the share sheet needs of the page; swapped in tests. */
export interface ShareEnvironment {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  writeClipboard?: (text: string) => Promise<void>;
  download: (name: string, mimeType: string, bytes: Uint8Array) => void;
}

/** The page's own Web Share, clipboard and download link. */
export function pageEnvironment(): ShareEnvironment {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: nav && typeof nav.share === 'function' ? (d) => nav.share(d) : undefined,
    canShare: nav && typeof nav.canShare === 'function' ? (d) => nav.canShare(d) : undefined,
    writeClipboard: nav?.clipboard ? (t) => nav.clipboard.writeText(t) : undefined,
    download: (name, mimeType, bytes) => {
      const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
      const a = document.createElement('a');
      a.href = url;
      a.download = baseName(name);
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    },
  };
}

function toShareData(content: ShareContent, withFiles: boolean): ShareData {
  const data: ShareData = {};
  if (content.title) data.title = content.title;
  if (content.text) data.text = content.text;
  if (content.url) data.url = content.url;
  if (withFiles && content.files?.length) {
    data.files = content.files.map((f) => new File([f.bytes.slice()], baseName(f.name), { type: f.mimeType }));
  }
  return data;
}

/**
 * The Web Share sheet where the page has one (with files when it can take
 * them); otherwise the files are downloaded and the text copied.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly env: () => ShareEnvironment = pageEnvironment) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const env = this.env();
    const hasFiles = (content.files?.length ?? 0) > 0;
    if (env.share) {
      const data = toShareData(content, hasFiles);
      // Without canShare a page cannot say whether it takes files.
      const acceptable = env.canShare ? env.canShare(data) : !hasFiles;
      if (acceptable) {
        try {
          await env.share(data);
          return 'shared';
        } catch (error) {
          if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
          // Refused (no user gesture, not allowed): fall back below.
        }
      }
    }
    return this.fallback(env, content);
  }

  private async fallback(env: ShareEnvironment, content: ShareContent): Promise<ShareOutcome> {
    let done = false;
    try {
      for (const f of content.files ?? []) {
        env.download(f.name, f.mimeType, f.bytes);
        done = true;
      }
    } catch (error) {
      // A download the page refuses leaves the text to copy.
      reportError('share download', error);
    }
    const text = [content.text, content.url].filter((t): t is string => typeof t === 'string' && t !== '').join('\n');
    if (text !== '' && env.writeClipboard) {
      try {
        await env.writeClipboard(text);
        done = true;
      } catch {
        // No clipboard access: nothing more to try.
      }
    }
    return done ? 'fallback' : 'failed';
  }
}
