import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { ServiceRepository } from '../../repository/network/routes/service-repository';
import { appShowSnackbar } from '../../utils/snackbar/app-show-snackbar';
import type { TagsModel } from '../../core/models/services/tags-model';
import type { TagsPageArguments } from '../../core/values/arguments/tags-page-arguments';

/** A proposal's title counts as typed: 2 to 30 characters. */
export const newTagLength = { min: 2, max: 30 } as const;

export interface TagsPageHost {
  /** Closes the tags page with a result (nothing for no result). */
  close(result?: TagsModel[]): void;
}

/** The state of one tags page: the list, the choices and the technician's proposals. */
export class TagsController {
  loading = true;
  tags: TagsModel[] | null = null;
  /** Technician view: the chosen radio row. */
  /** No row shows as chosen until one is: a marked row that chose nothing could not be tapped. */
  chosenIndex = -1;
  /** Customer view: the "all" switch. */
  allTags = false;
  newTagText = '';
  private closed = false;

  constructor(
    readonly args: TagsPageArguments,
    private readonly host: TagsPageHost,
  ) {
    makeObservable<TagsController, 'loaded'>(this, {
      loading: observable,
      tags: observableShallow,
      chosenIndex: observable,
      allTags: observable,
      newTagText: observable,
      anyChosen: computed,
      loaded: action,
      chooseRow: action,
      toggleAll: action,
      toggleTag: action,
      setNewTagText: action,
    });
  }

  dispose(): void {
    this.closed = true;
  }

  get anyChosen(): boolean {
    return this.tags?.some((t) => t.hasTag) ?? false;
  }

  async load(): Promise<void> {
    let received: TagsModel[] | null;
    try {
      received = await ServiceRepository.getAllTags(this.args.skillId);
    } catch {
      received = null; // an answer of the wrong shape counts as none
    }
    if (this.closed) return;
    const count = received?.length ?? 0;
    if (count === (this.args.excludedTagIds?.length ?? 0)) {
      this.closed = true;
      this.host.close();
      appShowSnackbar('str_noTagFound');
      return;
    }
    this.loaded(received === null ? null : this.args.selectDefaults ? received : received.map((t) => t.copyWith()));
  }

  private loaded(list: TagsModel[] | null): void {
    this.tags = list;
    this.loading = false;
  }

  confirm(): void {
    if (this.tags && this.anyChosen) {
      this.closed = true;
      this.host.close(this.tags);
      return;
    }
    appShowSnackbar('str_chooseOneCaseAtLeast');
  }

  isExcluded(tag: TagsModel): boolean {
    return this.args.excludedTagIds?.includes(tag.id) ?? false;
  }

  /** Technician view: exactly the tag of that row is chosen. */
  chooseRow(index: number): void {
    if (!this.tags) return;
    this.chosenIndex = index;
    this.tags = this.tags.map((t, i) => withChoice(t, i === index));
  }

  /** Customer view: every tag follows the "all" switch. */
  toggleAll(value: boolean): void {
    if (!this.tags) return;
    this.allTags = value;
    this.tags = this.tags.map((t) => withChoice(t, value));
  }

  toggleTag(index: number, value: boolean): void {
    if (!this.tags) return;
    this.tags = this.tags.map((t, i) => (i === index ? withChoice(t, value) : t));
  }

  setNewTagText(text: string): void {
    this.newTagText = text;
  }

  /** Proposes the typed title as a new tag of the skill. */
  async addTag(): Promise<void> {
    const text = this.newTagText;
    const length = text.length;
    if (length < newTagLength.min || length > newTagLength.max) {
      appShowSnackbar('str_massageTags');
      return;
    }
    const done = await ServiceRepository.addNewTag(this.args.skillId, text);
    appShowSnackbar(done ? 'str_skillAddedSuccessfully' : 'str_connectionError');
  }

  /** Withdraws a pending proposal; the row stays until the next reload. */
  async deleteTag(id: number): Promise<void> {
    const done = await ServiceRepository.deleteNewTag(id);
    appShowSnackbar(done ? 'str_deleteTags' : 'str_connectionError');
  }
}

/** The tag itself with its flag set, so the list the page returns holds the same objects. */
function withChoice(tag: TagsModel, value: boolean): TagsModel {
  tag.hasTag = value;
  return tag;
}
