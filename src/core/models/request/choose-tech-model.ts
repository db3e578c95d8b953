/*
 * Carries a technician between the service's JSON and the app, in both directions. Records read
 * from JSON have defaults filled in, while records built directly hold null for what was not
 * given, so users of the class must handle both.
 */
import { JsonReader } from '../../../repository/network/json-reader';
import { ConfirmationModel } from '../user/confirmation-model';
import { TagsModel } from '../services/tags-model';
import { record } from '../record';

export interface ChooseTechFields {
  userId: string | null;
  phoneNumber: string | null;
  fullName: string | null;
  rate?: number | null;
  ratingCount?: number | null;
  technicianBio?: string | null;
  profilePic: string | null;
  confirmations?: ConfirmationModel[] | null;
  distance?: number | null;
  isYourFavourite?: boolean | null;
}

/** A technician offered for, referred to, or chosen for a request. */
export class ChooseTechModel extends record<Required<ChooseTechFields>>() {
  /** Fields not given stay null (a technician chosen on a profile page). */
  constructor(f: ChooseTechFields) {
    // The spread comes first so that the lines after it win: an optional field left out or
    // undefined ends as null, while 0, false and '' are kept.
    super({
      ...f,
      rate: f.rate ?? null,
      ratingCount: f.ratingCount ?? null,
      technicianBio: f.technicianBio ?? null,
      confirmations: f.confirmations ?? null,
      distance: f.distance ?? null,
      isYourFavourite: f.isYourFavourite ?? null,
    });
  }

  /**
   * For {} the rate is 0 and the confirmations are an empty list, not null. Malformed tags still
   * throw after the model is built, so it is not returned.
   */
  static fromJson(json: unknown): ChooseTechModel {
    const r = JsonReader.of('ChooseTechModel', json);
    const model = new ChooseTechModel({
      userId: r.textOr('userId', ''),
      phoneNumber: r.textOr('phoneNumber', ''),
      fullName: r.textOr('fullName', ''),
      rate: r.parsedReal('rate'),
      ratingCount: r.intOr('ratingCount', 0),
      technicianBio: r.textOr('technicianBio', ''),
      profilePic: r.textOr('profilePic', ''),
      confirmations: r.listIfPresent('confirmations', ConfirmationModel.fromJson),
      distance: r.intOr('distance', 0),
      isYourFavourite: r.flagOr('isYourFavourite', false),
    });
    // Checked, not kept.
    r.listIfPresent('tags', TagsModel.fromJson);
    return model;
  }

  /**
   * Null confirmations stay null and an empty list stays empty; tags are not written, since the
   * model does not hold them.
   */
  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      phoneNumber: this.phoneNumber,
      fullName: this.fullName,
      rate: this.rate,
      ratingCount: this.ratingCount,
      technicianBio: this.technicianBio,
      profilePic: this.profilePic,
      confirmations: this.confirmations?.map((c) => c.toJson()) ?? null,
      distance: this.distance,
      isYourFavourite: this.isYourFavourite,
    };
  }
}
