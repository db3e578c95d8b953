// Holders that let a page read and set a field's text and move its focus.
import { Emitter } from '../../platform/emitter';

type Listener = () => void;

export class TextEditingController {
  private value: string;
  private readonly changed = new Emitter('text field listener');

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    // An equal text emits nothing, so a listener that writes the same text back cannot start a
    // loop.
    if (next === this.value) return;
    // Stored before emitting, so listeners that read `text` get the new value.
    this.value = next;
    this.changed.emit();
  }

  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  /**
   * An arrow field, like `snapshot`, so both can be passed on without losing `this`. The returned
   * function ends the subscription.
   */
  subscribe = (listener: Listener): (() => void) => {
    return this.changed.on(listener);
  };

  snapshot = (): string => this.value;
}

/** The focus handle of one input. */
export class FocusNode {
  element: HTMLInputElement | HTMLTextAreaElement | null = null;

  /**
   * Passing null detaches the input; focus calls then do nothing.
   */
  attach(element: HTMLInputElement | HTMLTextAreaElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
