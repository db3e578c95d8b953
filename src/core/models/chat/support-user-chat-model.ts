/*
 * Turns the service's JSON for the support account into a contact of three texts, each with an
 * empty text as its fallback.
 */
import { JsonReader } from '../../../repository/network/json-reader';

/** The support account as a chat contact. */
export class SupportUserChatModel {
  constructor(
    readonly userid: string,
    readonly userprofilepic: string,
    readonly fullName: string,
  ) {}

  static fromMap(json: unknown): SupportUserChatModel {
    const r = JsonReader.of('SupportUserChatModel', json);
    return new SupportUserChatModel(r.textOr('userid', ''), r.textOr('userprofilepic', ''), r.textOr('fullName', ''));
  }
}
