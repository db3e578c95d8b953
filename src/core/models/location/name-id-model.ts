import { JsonReader } from '../../../repository/network/json-reader';

/** An id and a name: countries, provinces, cities, and catalogue categories. */
export class NameIdModel {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): NameIdModel {
    const r = JsonReader.of('NameIdModel', json);
    return new NameIdModel(r.intOrNull('id'), r.textOrNull('name'));
  }

  /** What the drop-downs show; a record without a name has none. */
  toString(): string {
    if (this.name === null) throw new Error('NameIdModel has no name');
    return this.name;
  }
}
