import { JsonReader } from '../../../repository/network/json-reader';

/** One personal verification of a technician. */
export class PersonalVerification {
  constructor(
    public id: number | null,
    public status: number | null,
    public name: string | null,
    public image: string | null,
    public icon: string | null,
    /** Only on the identity-card row that the own-profile page adds. */
    public nationalCode: string | null = null,
  ) {}

  static fromMap(json: unknown): PersonalVerification {
    const r = JsonReader.of('PersonalVerification', json);
    return new PersonalVerification(
      r.intOrNull('id'),
      r.intOrNull('status'),
      r.textOrNull('name'),
      r.textOrNull('image'),
      r.textOrNull('icon'),
    );
  }
}
