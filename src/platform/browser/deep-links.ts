import type { DeepLinkSource, Unsubscribe } from '../types';
import { authChannelName, callbackPath } from './oauth-redirect';
import { Emitter } from '../emitter';

/** The query key of the return from the payment page. */
export const tariffReturnKey = 'needUpdateTariff';

/** Opens the channel the callback page reports on; null where there is none. */
export type ChannelFactory = (name: string) => BroadcastChannel | null;

const defaultChannel: ChannelFactory = (name) =>
  typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null;

/**
 * In a browser the "link that opened the app" is the page's own address
 * when it carries the payment return key. It is handed out once and the
 * key is taken out of the address bar, so a reload does not repeat it.
 *
 * The payment page may also return to our callback page in another tab,
 * which reports its address on the sign-in's channel: such an address with
 * the key becomes the newest link, and the listeners hear of it.
 */
export class PageDeepLinks implements DeepLinkSource {
  private link: string | null;
  private readonly arrived = new Emitter('deep link listener');

  constructor(
    private readonly loc: Location = window.location,
    private readonly hist: History = window.history,
    channel: ChannelFactory = defaultChannel,
  ) {
    const url = new URL(loc.href);
    if (url.searchParams.has(tariffReturnKey)) {
      this.link = url.href;
      url.searchParams.delete(tariffReturnKey);
      hist.replaceState(hist.state, '', url.pathname + url.search + url.hash);
    } else {
      this.link = null;
    }
    const reports = channel(authChannelName);
    if (reports) reports.addEventListener('message', (event: MessageEvent) => this.offer(event.data));
  }

  async take(): Promise<string | null> {
    const link = this.link;
    this.link = null;
    return link;
  }

  onLink(listener: () => void): Unsubscribe {
    return this.arrived.on(listener);
  }

  private offer(data: unknown): void {
    if (typeof data !== 'string') return;
    let url: URL;
    try {
      url = new URL(data);
    } catch {
      return;
    }
    // Only our own callback page, and only a payment return (a sign-in's redirect is not one).
    if (
      url.origin !== new URL(this.loc.href).origin ||
      url.pathname !== callbackPath ||
      !url.searchParams.has(tariffReturnKey)
    )
      return;
    this.link = url.href;
    this.arrived.emit();
  }
}
