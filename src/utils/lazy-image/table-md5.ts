import { md5 } from 'js-md5';
import { closeImageBox, lazyLoadingBox, openImageBox } from '../../repository/local/image-box';
import { decodeBase64 } from './media-bytes';
import { dropPictureUrls } from './picture-urls';
import { reportedAs } from '../../platform/report-error';

/** The box "lazyLoading": media bytes by MD5 key, kept until the whole box is deleted. */
export class TableMD5 {
  /** Opens the box; once at start-up, before any page. */
  static async init(): Promise<void> {
    // Only the opened box's bytes are shown.
    dropPictureUrls();
    await openImageBox();
  }

  /**
   * Keeps the bytes of an upload under the key the server will give it (the
   * upper-case MD5 of the Base64 text's UTF-8 bytes), so its bubble shows it
   * at once. The write is not awaited. Throws for text that is no Base64.
   */
  static async insert(base64: string): Promise<string> {
    const key = md5(new TextEncoder().encode(base64)).toUpperCase();
    const bytes = decodeBase64(base64);
    void lazyLoadingBox().put(key, bytes).catch(reportedAs('image box write'));
    return key;
  }

  /** Logout and a failed sign-in: the box is emptied and closed until the app starts again. */
  static async deleteAll(): Promise<void> {
    // Pictures drawn from the box's bytes are not served from memory either.
    dropPictureUrls();
    await closeImageBox();
  }
}
