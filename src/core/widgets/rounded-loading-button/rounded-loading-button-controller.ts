// Drives a `RoundedLoadingButton` from outside: start, success and reset.
import { Emitter } from '../../../platform/emitter';

export enum ButtonState {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

type Listener<T> = (value: T) => void;

/** A stream that remembers its latest value. */
export class ValueStream<T> {
  private readonly changed = new Emitter<[T]>('loading button listener');

  constructor(private latest: T) {}

  get value(): T {
    return this.latest;
  }

  add(value: T): void {
    this.latest = value;
    this.changed.emit(value);
  }

  listen(listener: Listener<T>): () => void {
    return this.changed.on(listener);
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
