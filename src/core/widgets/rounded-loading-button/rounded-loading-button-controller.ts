// Drives a `RoundedLoadingButton` from outside: start, success and reset.

export enum ButtonState {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

type Listener<T> = (value: T) => void;

/** A stream that remembers its latest value. */
export class ValueStream<T> {
  private listeners = new Set<Listener<T>>();

  constructor(private latest: T) {}

  get value(): T {
    return this.latest;
  }

  add(value: T): void {
    this.latest = value;
    for (const l of [...this.listeners]) l(value);
  }

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class RoundedLoadingButtonController {
  startHandler: (() => void) | null = null;
  successHandler: (() => void) | null = null;
  resetHandler: (() => void) | null = null;
  readonly stateStream = new ValueStream<ButtonState>(ButtonState.idle);

  /** Called by the button when it is first inserted. */
  attach(start: () => void, success: () => void, reset: () => void): void {
    this.startHandler = start;
    this.successHandler = success;
    this.resetHandler = reset;
  }

  /** As a tap: loading, squeeze, then the press handler. */
  start(): void {
    this.startHandler?.();
  }

  /** The success circle with its check mark. */
  success(): void {
    this.successHandler?.();
  }

  /** Back to the wide, tappable form. */
  reset(): void {
    this.resetHandler?.();
  }
}
