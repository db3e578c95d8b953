/*
 * Reads an id and a name from JSON; neither reader is given a fallback, so both fields are
 * non-null.
 */
import { JsonReader } from '../../../repository/network/json-reader';

/** One reason in a cancel dialog. */
export class IdNameModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): IdNameModel {
    const r = JsonReader.of('IdNameModel', json);
    return new IdNameModel(r.int('id'), r.text('name'));
  }
}
