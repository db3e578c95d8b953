import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { ServiceRepository } from '../../repository/network/routes/service-repository';
import { SiteRepository } from '../../repository/network/routes/site-repository';
import { RequestingController } from '../../core/controllers/requesting/requesting-controller';
import type { BannerModel } from '../../core/models/services/banner-model';
import type { SkillsModel } from '../../core/models/services/skills-model';
import type { TagsModel } from '../../core/models/services/tags-model';
import { TagsPageArguments } from '../../core/values/arguments/tags-page-arguments';
import type { AddedSkillResult, CategoriesPageArguments } from './categories-page-arguments';

/** Wait after the last keystroke before the catalogue is searched. */
export const searchDebounceMs = 1000;

/** What the catalogue asks of the app around it. */
export interface CategoriesDeps {
  locationPermission(): Promise<boolean>;
  openTags(args: TagsPageArguments): Promise<TagsModel[] | undefined>;
  /** The licence-image dialog titled with the chosen tag; Base64 text, or nothing. */
  pickLicence(title: string): Promise<string | undefined>;
  /** Closes the catalogue page with its result (adding-skill mode). */
  close(result: AddedSkillResult): void;
  /** The technician flag of the signed-in user. */
  isTechnician(): boolean;
}

/**
 * The catalogue: banners, the grid of one level, the search over the whole
 * tree, and what a leaf does in ordering or adding-skill mode.
 */
export class CategoriesController {
  loading = true;
  /** The first non-empty list: what the main view shows again after a search or a sub-category. */
  keptList: SkillsModel[] = [];
  shownList: SkillsModel[] = [];
  currentCategoryId: number;
  currentCategoryName = '';
  badge = false;
  banners: BannerModel[] = [];

  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private loadSeq = 0;
  private closed = false;

  constructor(
    readonly args: CategoriesPageArguments,
    private readonly deps: CategoriesDeps,
  ) {
    this.currentCategoryId = args.categoryId ?? 0;
    makeObservable<CategoriesController, 'showBadge'>(this, {
      loading: observable,
      keptList: observableShallow,
      shownList: observableShallow,
      currentCategoryId: observable,
      currentCategoryName: observable,
      badge: observable,
      banners: observableShallow,
      openCategory: action,
      backToMain: action,
      showBadge: action,
    });
  }

  get isMainView(): boolean {
    return this.currentCategoryId === 0;
  }

  /**
   * After the page's first frame: banners, the first list and the badge. A
   * technician adding a skill gets no banners: each would start an order.
   */
  start(): void {
    if (!this.args.isAddingSkill) void this.getBanners();
    void this.getCategories();
    if (!this.args.isAddingSkill && !this.deps.isTechnician()) this.showBadge();
  }

  dispose(): void {
    this.closed = true;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  private showBadge(): void {
    this.badge = true;
  }

  async getBanners(): Promise<void> {
    let banners: BannerModel[];
    try {
      banners = await SiteRepository.getAllBanners();
    } catch {
      banners = []; // a wrong shape leaves the band empty
    }
    if (this.closed) return;
    runInAction(() => (this.banners = banners));
  }

  /** Loads the children of the current category, or searches with `text`; only the latest load is shown. */
  async getCategories(text = ''): Promise<void> {
    const seq = ++this.loadSeq;
    runInAction(() => (this.loading = true));
    let list: SkillsModel[];
    try {
      list = await ServiceRepository.getCategories(this.currentCategoryId, { text });
    } catch {
      list = [];
    }
    if (this.closed || seq !== this.loadSeq) return;
    runInAction(() => {
      this.loading = false;
      if (this.keptList.length === 0 && list.length > 0) this.keptList = [...list];
      this.shownList = list;
    });
  }

  /** Called on every change of the search text. */
  onSearchChanged(text: string): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (this.closed) return;
      if (text !== '') {
        runInAction(() => (this.shownList = []));
        void this.getCategories(text);
      } else {
        // Nothing typed: the kept list again, and any search still answering is dropped.
        this.loadSeq++;
        runInAction(() => {
          this.loading = false;
          this.shownList = [...this.keptList];
        });
      }
    }, searchDebounceMs);
  }

  openCategory(skill: SkillsModel): void {
    this.currentCategoryId = skill.id;
    this.currentCategoryName = skill.name;
    void this.getCategories();
  }

  /** Back to the main view from any depth, without a server call. */
  backToMain(): void {
    this.loadSeq++;
    this.loading = false;
    this.shownList = [...this.keptList];
    this.currentCategoryId = 0;
  }

  onTap(skill: SkillsModel): void {
    if (skill.isLeaf !== true) this.openCategory(skill);
    else if (this.args.isAddingSkill) void this.addSkill(skill);
    else void this.continueUserRequest(skill);
  }

  /** A customer's order of a leaf service: permission, tags, then the wizard. */
  async continueUserRequest(skill: SkillsModel): Promise<void> {
    if (!(await this.deps.locationPermission())) return;
    const tags = await this.deps.openTags(new TagsPageArguments({ skillId: skill.id }));
    if (!Array.isArray(tags)) return;
    skill.tags = tags.filter((t) => t.hasTag);
    RequestingController.continueWith(skill);
    RequestingController.navigate();
  }

  /** A technician's new skill: one tag, an optional licence image, then back to the caller. */
  async addSkill(skill: SkillsModel): Promise<void> {
    const tags = await this.deps.openTags(
      new TagsPageArguments({
        skillId: skill.id,
        isSingleChoice: true,
        canRequestNewTags: this.args.canRequestNewTags,
      }),
    );
    if (!Array.isArray(tags)) return;
    const chosen = tags.find((t) => t.hasTag);
    if (!chosen) return;
    const image = (await this.deps.pickLicence(chosen.title)) ?? '';
    this.deps.close({ tags, skillModel: skill, image });
  }
}
