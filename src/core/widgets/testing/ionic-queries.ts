// Ionic's button hands its label to the native button in its shadow root, where
// Testing Library's label queries do not look; these find it there too.

function labelOf(el: Element): string | null {
  return el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('button, a')?.getAttribute('aria-label') ?? null;
}

/** The Ionic buttons under `root` labelled `label`. */
export function queryAllIonButtonsByLabel(root: ParentNode, label: string): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('ion-button')].filter((el) => labelOf(el) === label);
}

/** The one Ionic button under `root` labelled `label`; throws when there is none or more. */
export function getIonButtonByLabel(root: ParentNode, label: string): HTMLElement {
  const found = queryAllIonButtonsByLabel(root, label);
  if (found.length !== 1) throw new Error(`Expected one Ionic button labelled "${label}", found ${found.length}`);
  return found[0]!;
}
