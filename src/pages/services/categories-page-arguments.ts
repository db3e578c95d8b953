import type { SkillsModel } from '../../core/models/services/skills-model';
import type { TagsModel } from '../../core/models/services/tags-model';

export interface CategoriesPageArgumentFields {
  /** 0 or absent: the top level. */
  categoryId?: number | null;
  /** A translation key, or a text shown unchanged. */
  title?: string;
  isAddingSkill?: boolean;
  /** Adding-skill mode: the technician may propose new tags on the tags page. */
  canRequestNewTags?: boolean;
}

/** The argument of "/categories". */
export class CategoriesPageArguments {
  readonly categoryId: number | null;
  readonly title: string;
  readonly isAddingSkill: boolean;
  readonly canRequestNewTags: boolean;

  constructor(f: CategoriesPageArgumentFields = {}) {
    this.categoryId = f.categoryId ?? null;
    this.title = f.title ?? 'str_submitNewRequest';
    this.isAddingSkill = f.isAddingSkill ?? false;
    this.canRequestNewTags = f.canRequestNewTags ?? true;
  }
}

/** What the catalogue closes with in adding-skill mode. */
export interface AddedSkillResult {
  /** The whole list of the tags page; the chosen tag has `hasTag`. */
  tags: TagsModel[];
  skillModel: SkillsModel;
  /** Base64 of the licence image, or the empty text. */
  image: string;
}
