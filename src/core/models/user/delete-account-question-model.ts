/*
 * Reads a reason from JSON, with no fallback for its three values, and writes it back under the
 * same keys. `order` is carried along; nothing here sorts by it.
 */
import { JsonReader } from '../../../repository/network/json-reader';

/** A reason offered for deleting the account. */
export class DeleteAccountQuestionModel {
  constructor(
    public title: string,
    public id: number,
    public order: number,
  ) {}

  static fromJson(json: unknown): DeleteAccountQuestionModel {
    const r = JsonReader.of('DeleteAccountQuestionModel', json);
    return new DeleteAccountQuestionModel(r.text('title'), r.int('id'), r.int('order'));
  }

  toJson(): { id: number; title: string; order: number } {
    return { id: this.id, title: this.title, order: this.order };
  }
}
