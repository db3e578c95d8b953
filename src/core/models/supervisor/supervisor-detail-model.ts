/*
 * Reads a supervisor's contact data and request status from JSON, replacing absent values with
 * empty texts and 0.
 */
import { JsonReader } from '../../../repository/network/json-reader';

/** Supervision request status: 1 waiting for acceptance, 2 accepted, 3 rejected. */
export class SupervisorDetailModel {
  constructor(
    public userId: string | null = null,
    public profilePic: string | null = null,
    public phoneNumber: string | null = null,
    public fullName: string | null = null,
    public status: number | null = null,
  ) {}

  /**
   * A status of 0 is none of the three listed states; null occurs in records built with the
   * constructor's defaults.
   */
  static fromMap(json: unknown): SupervisorDetailModel {
    const r = JsonReader.of('SupervisorDetailModel', json);
    return new SupervisorDetailModel(
      r.textOr('userId', ''),
      r.textOr('profilePic', ''),
      r.textOr('phoneNumber', ''),
      r.textOr('fullName', ''),
      r.intOr('status', 0),
    );
  }
}
