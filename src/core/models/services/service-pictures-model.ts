/*
 * Reads the id and image key of a stored photo, either of which may be null.
 */
import { JsonReader } from '../../../repository/network/json-reader';

/** The answer to adding a work-sample photo. */
export class ServicePicturesModel {
  constructor(
    public id: number | null,
    public imageMD5: string | null,
  ) {}

  static fromJson(json: unknown): ServicePicturesModel {
    const r = JsonReader.of('ServicePicturesModel', json);
    return new ServicePicturesModel(r.intOrNull('id'), r.textOrNull('imageMD5'));
  }

  /**
   * Uses the same two keys as `fromJson`, so nulls are written out as null.
   */
  toJson(): { id: number | null; imageMD5: string | null } {
    return { id: this.id, imageMD5: this.imageMD5 };
  }
}
