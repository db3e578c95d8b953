export interface TagsPageArgumentFields {
  skillId: number;
  /** True keeps the server's choices; false starts with nothing chosen. */
  selectDefaults?: boolean;
  /** True: the technician's one-tag view; false: the customer's check boxes. */
  isSingleChoice?: boolean;
  /** Technician view: the field that proposes a new tag. */
  canRequestNewTags?: boolean;
  /** Technician view: tags left out; their number also decides when no tag is left. */
  excludedTagIds?: readonly number[] | null;
}

/** The argument of "/tags". */
export class TagsPageArguments {
  readonly skillId: number;
  readonly selectDefaults: boolean;
  readonly isSingleChoice: boolean;
  readonly canRequestNewTags: boolean;
  readonly excludedTagIds: readonly number[] | null;

  constructor(f: TagsPageArgumentFields) {
    this.skillId = f.skillId;
    this.selectDefaults = f.selectDefaults ?? false;
    this.isSingleChoice = f.isSingleChoice ?? false;
    this.canRequestNewTags = f.canRequestNewTags ?? false;
    this.excludedTagIds = f.excludedTagIds ?? null;
  }

  toMap(): { skillId: number; selectDefaults: boolean } {
    return { skillId: this.skillId, selectDefaults: this.selectDefaults };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
