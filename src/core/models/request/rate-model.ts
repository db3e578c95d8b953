/*
 * Reads a rated item whose id and name may be null, while the rating is always a number.
 */
import { JsonReader } from '../../../repository/network/json-reader';

/** A rating question, or one rated aspect of a technician. */
export class RateModel {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly rate: number,
  ) {}

  static fromMap(json: unknown): RateModel {
    const r = JsonReader.of('RateModel', json);
    return new RateModel(r.intOrNull('id'), r.textOrNull('name'), r.parsedReal('rate'));
  }

  /**
   * Changes the rating alone and leaves the receiver untouched.
   */
  copyWith(rate: number): RateModel {
    return new RateModel(this.id, this.name, rate);
  }
}
