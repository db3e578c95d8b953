/*
 * Builds a user from the service's JSON and copies one. Plain fields fall back to an empty text,
 * zero or false, while the technician part may end up null. Copying covers the parts that could
 * otherwise be changed through either user: the roles list and the technician part.
 */
import { JsonReader, jsonText } from '../../../repository/network/json-reader';
import { TechnicianInfoModel } from './technician-info-model';
import { record } from '../record';

export interface UserFields {
  id: string;
  userName: string;
  name: string;
  family: string;
  isActive: boolean;
  cityId: number;
  provinceID: number;
  countryID: number;
  city: string;
  province: string;
  country: string;
  phoneNumber: string;
  /** Image key. */
  profilePic: string;
  isTechnician: boolean;
  roles: string[];
  technicnianInfo: TechnicianInfoModel | null;
  email: string;
  gender: number;
}

/** A user as the service describes one. */
export class UserModel extends record<UserFields>() {
  static fromJson(json: unknown): UserModel {
    const r = JsonReader.of('UserModel', json);
    // The id falls back on the key alone: without an `id` key it is the text '0', and with one the
    // value goes through anyText.
    return new UserModel({
      id: r.hasKey('id') ? r.anyText('id') : '0',
      userName: r.textOr('userName', ''),
      name: r.textOr('name', ''),
      family: r.textOr('family', ''),
      isActive: r.flagOr('isActive', false),
      cityId: r.intOr('cityId', 0),
      provinceID: r.intOr('provinceID', 0),
      countryID: r.intOr('countryID', 0),
      city: r.textOr('city', ''),
      province: r.textOr('province', ''),
      country: r.textOr('country', ''),
      phoneNumber: r.textOr('phoneNumber', ''),
      profilePic: r.textOr('profilePic', ''),
      isTechnician: r.flagOr('isTechnician', false),
      roles: r.listIfPresent('roles', (v) => jsonText(v)),
      technicnianInfo: readTechnicianPart(r),
      email: r.textOr('email', ''),
      gender: r.intOr('gender', 0),
    });
  }

  copyWith(): UserModel {
    // `?? null` turns the undefined that optional chaining gives for a user without a technician
    // part back into the null the field's type asks for.
    return new UserModel({
      ...this,
      roles: [...this.roles],
      technicnianInfo: this.technicnianInfo?.copyWith() ?? null,
    });
  }
}

// Missing or an empty object: no technician part; null fails.
function readTechnicianPart(r: JsonReader): TechnicianInfoModel | null {
  // The isTechnician flag is not consulted; the key and its content alone decide.
  if (!r.hasKey('technicnianInfo')) return null;
  const part = r.object('technicnianInfo');
  // Tested before parsing, so `{}` gives null instead of a technician filled with defaults.
  if (part.isEmpty) return null;
  return r.record('technicnianInfo', TechnicianInfoModel.fromJson);
}
