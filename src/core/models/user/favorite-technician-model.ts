/*
 * Reads a favourite technician from JSON, with an empty text for an absent picture, and writes it
 * back under partly different keys.
 */
import { JsonReader } from '../../../repository/network/json-reader';

/** One of the user's favourite technicians. */
export class FavoriteTechnicianModel {
  constructor(
    public id: string | null,
    public fullName: string | null,
    public profilePic: string,
    public rate: number,
    public ratingCount: number | null,
  ) {}

  static fromJson(json: unknown): FavoriteTechnicianModel {
    const r = JsonReader.of('FavoriteTechnicianModel', json);
    return new FavoriteTechnicianModel(
      r.textOrNull('id'),
      r.textOrNull('fullName'),
      r.textOr('profilePic', ''),
      r.parsedReal('rate'),
      r.intOrNull('ratingCount'),
    );
  }

  /**
   * Id, Rate and RatingCount start with a capital here, while fromJson reads id, rate and
   * ratingCount, so the two shapes are not interchangeable.
   */
  toJson(): {
    Id: string | null;
    fullName: string | null;
    profilePic: string;
    Rate: number;
    RatingCount: number | null;
  } {
    return {
      Id: this.id,
      fullName: this.fullName,
      profilePic: this.profilePic,
      Rate: this.rate,
      RatingCount: this.ratingCount,
    };
  }
}
