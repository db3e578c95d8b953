import type { DeepLinkSource } from '../types';
import { reportedAs } from '../report-error';

/**
 * The address the app was launched or brought back with. Only the newest
 * unread one is kept: it is the one the user came back with, and an older
 * leftover (such as the sign-in's own return) must not hide it.
 */
export class AppDeepLinks implements DeepLinkSource {
  private latest: string | null = null;
  private launch: Promise<void> | null;

  constructor(launchUrl: () => Promise<string | null>) {
    this.launch = launchUrl()
      .then((url) => {
        if (url && this.latest === null) this.latest = url;
      })
      .catch(reportedAs('deep link'));
  }

  push(url: string): void {
    this.latest = url;
  }

  async take(): Promise<string | null> {
    if (this.launch) {
      await this.launch;
      this.launch = null;
    }
    const link = this.latest;
    this.latest = null;
    return link;
  }
}
