/*
 * Reads a banner from JSON with the nullable readers throughout, so any of the four fields may be
 * null and code that opens the category must check first.
 */
import { JsonReader } from '../../../repository/network/json-reader';

/** A popular category shown as a home banner. */
export class BannerModel {
  constructor(
    public isLeaf: boolean | null,
    public categoryName: string | null,
    public categoryId: number | null,
    public image: string | null,
  ) {}

  static fromMap(json: unknown): BannerModel {
    const r = JsonReader.of('BannerModel', json);
    return new BannerModel(
      r.flagOrNull('isLeaf'),
      r.textOrNull('categoryName'),
      r.intOrNull('categoryId'),
      r.textOrNull('image'),
    );
  }
}
