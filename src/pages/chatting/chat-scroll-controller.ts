/**
 * Between the conversation's controller and its list on screen: the list
 * reports reaching the oldest end, the controller asks for the newest end.
 */
export class ChatScrollController {
  /** Set by the controller: the list has reached its oldest end. */
  onOldestEnd: (() => void) | null = null;
  private toNewest: (() => void) | null = null;
  private newestInView = true;

  /** Whether the newest end was in view at the last scroll: a list that shrinks then keeps it in view. */
  get keepsNewest(): boolean {
    return this.newestInView;
  }

  /** The list on screen; the returned function detaches it. */
  attach(toNewest: () => void): () => void {
    this.toNewest = toNewest;
    return () => {
      if (this.toNewest === toNewest) this.toNewest = null;
    };
  }

  detach(): void {
    this.toNewest = null;
    this.onOldestEnd = null;
  }

  /** Throws when no list is attached. */
  animateToNewest(): void {
    if (!this.toNewest) throw new Error('No list is attached');
    this.toNewest();
  }

  /** Called by the list on every change of its scroll position. */
  scrolled(atOldestEnd: boolean, atNewestEnd = this.newestInView): void {
    this.newestInView = atNewestEnd;
    if (atOldestEnd) this.onOldestEnd?.();
  }
}
