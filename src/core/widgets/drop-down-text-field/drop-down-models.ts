// Entries of a drop-down field and the holder of the chosen one.
import { Emitter } from '../../../platform/emitter';

export class DropDownValueModel {
  constructor(
    readonly name: string,
    /** The entry's key; never null. */
    readonly value: unknown,
    readonly toolTipMsg: string | null = null,
  ) {}

  equals(other: DropDownValueModel | null | undefined): boolean {
    return other !== null && other !== undefined && other.name === this.name && other.value === this.value;
  }

  toJson(): { name: string; value: unknown; toolTipMsg: string | null } {
    return { name: this.name, value: this.value, toolTipMsg: this.toolTipMsg };
  }
}

type Listener = () => void;

export class SingleValueDropDownController {
  private chosen: DropDownValueModel | null;
  private readonly changed = new Emitter('drop-down listener');

  constructor({ data = null }: { data?: DropDownValueModel | null } = {}) {
    this.chosen = data;
  }

  get chosenEntry(): DropDownValueModel | null {
    return this.chosen;
  }

  setDropDown(entry: DropDownValueModel | null): void {
    this.chosen = entry;
    this.notify();
  }

  clearDropDown(): void {
    this.chosen = null;
    this.notify();
  }

  addListener(listener: Listener): () => void {
    return this.changed.on(listener);
  }

  private notify(): void {
    this.changed.emit();
  }
}

/** Space above and below each list tile. */
export interface ListPadding {
  top: number;
  bottom: number;
}

/** Icon settings; nothing to set. */
export type IconProperty = Record<string, never>;
