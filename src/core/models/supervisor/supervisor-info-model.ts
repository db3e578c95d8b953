/*
 * Reads a found user's picture and name, each falling back to an empty text.
 */
import { JsonReader } from '../../../repository/network/json-reader';

/** A user found by national code. */
export class SupervisorInfoModel {
  constructor(
    public profilePic: string,
    public fullName: string,
  ) {}

  static fromMap(json: unknown): SupervisorInfoModel {
    const r = JsonReader.of('SupervisorInfoModel', json);
    const model = new SupervisorInfoModel(r.textOr('profilePic', ''), r.textOr('fullName', ''));
    // Read for its check alone; the model has no id field.
    r.textOr('id', '');
    return model;
  }
}
