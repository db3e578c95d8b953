import { JsonReader } from '../../../repository/network/json-reader';
import { TagsModel } from './tags-model';

/** A work-sample picture of a technician's skill. */
export class PictureModel {
  constructor(
    public id: number,
    public imageMD5: string,
  ) {}

  static fromJson(json: unknown): PictureModel {
    const r = JsonReader.of('PictureModel', json);
    return new PictureModel(r.intOr('id', -1), r.textOr('imageMD5', ''));
  }
}

/** One node of the catalogue, or one skill of a technician. */
export class SkillsModel {
  /** Display state of the profile pages. */
  expanded = false;

  constructor(
    public id: number,
    public name: string,
    public icon: string,
    public isLeaf: boolean,
    /** null: not asked yet (the request wizard). */
    public tags: TagsModel[] | null,
    public pictures: PictureModel[] | null,
  ) {}

  static fromJson(json: unknown): SkillsModel {
    const r = JsonReader.of('SkillsModel', json);
    const model = new SkillsModel(
      r.intOr('id', -1),
      r.text('name'),
      r.textOr('icon', ''),
      r.flagOr('isLeaf', false),
      r.listIfPresent('tags', TagsModel.fromJson),
      r.listOr('pictures', PictureModel.fromJson),
    );
    // Sent by the service, checked, not kept.
    r.textOr('skillBio', '');
    r.textOr('link', '');
    return model;
  }

  /** A category to open, made from a banner's category id. */
  static ofCategory(id: number): SkillsModel {
    return new SkillsModel(id, '', '', false, null, null);
  }
}
