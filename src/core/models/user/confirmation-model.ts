/*
 * Reads a badge whose three fields may each be null, and writes it for the directory entry that
 * contains it.
 */
import { JsonReader } from '../../../repository/network/json-reader';

/** A badge of a technician. */
export class ConfirmationModel {
  constructor(
    public id: number | null,
    public name: string | null,
    public icon: string | null,
  ) {}

  /**
   * Looks for the id under "id", so what `toJson` writes is not input for this method.
   */
  static fromJson(json: unknown): ConfirmationModel {
    const r = JsonReader.of('ConfirmationModel', json);
    return new ConfirmationModel(r.intOrNull('id'), r.textOrNull('name'), r.textOrNull('icon'));
  }

  /** The id travels back as "skillID". */
  toJson(): { skillID: number | null; name: string | null; icon: string | null } {
    return { skillID: this.id, name: this.name, icon: this.icon };
  }
}
