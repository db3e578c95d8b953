import { JsonReader } from '../../../repository/network/json-reader';

/** The licence verification of one of a technician's tags. */
export class TagVerificationModel {
  /** A licence image just sent from the device; shown instead of `image`. */
  imageBytes: Uint8Array | null = null;

  constructor(
    public status: number | null,
    public startDate: number | null,
    public expireDate: number | null,
    public details: string | null,
    public image: string | null,
    public verificationName: string | null,
  ) {}

  static fromJson(json: unknown): TagVerificationModel {
    const r = JsonReader.of('TagVerificationModel', json);
    const model = new TagVerificationModel(
      r.intOrNull('status'),
      r.intOrNull('startDate'),
      r.intOrNull('expireDate'),
      r.textOrNull('details'),
      r.textOrNull('image'),
      r.textOrNull('verificationName'),
    );
    r.intOrNull('verificationId');
    return model;
  }
}

/** A tag (sub-service) of a leaf service. */
export class TagsModel {
  constructor(
    public id: number,
    public title: string,
    public verification: TagVerificationModel | null,
    /** Chosen on the tags page, or held by a technician. */
    public hasTag: boolean,
    public isModerated: boolean | null,
  ) {}

  static fromJson(json: unknown): TagsModel {
    const r = JsonReader.of('TagsModel', json);
    const id = r.int('id');
    const title = r.text('title');
    const verification = r.recordOrNull('verification', TagVerificationModel.fromJson);
    // A present "hasTag" must be a flag; null is not allowed.
    const hasTag = r.hasKey('hasTag') ? r.flag('hasTag') : true;
    return new TagsModel(id, title, verification, hasTag, r.flagOrNull('isModerated'));
  }

  /** The same tag, not chosen. */
  copyWith(): TagsModel {
    return new TagsModel(this.id, this.title, this.verification, false, this.isModerated);
  }
}
