import { action, makeObservable, observableRef } from 'mobx';
import { IdNameModel } from '../../core/models/request/id-name-model';
import { RequestRepository } from '../../repository/network/routes/request-repository';
import { tr } from '../../utils/language/translate';

/**
 * The reasons a cancel dialog offers, with the appended "other" row. The
 * chosen reason stays from one dialog to the next; each dialog keeps its own
 * text.
 */
export class CancelReasons {
  questionItems: IdNameModel[] = [];
  selectedQuestion: IdNameModel | null = null;

  constructor(private readonly kind: number) {
    makeObservable(this, {
      questionItems: observableRef,
      selectedQuestion: observableRef,
      choose: action,
      setLoaded: action,
    });
  }

  /** Loads once; a failed load leaves no reasons and none chosen. */
  async load(isOpen: () => boolean = () => true): Promise<void> {
    const loaded = (await RequestRepository.getCancelRequestItemsInProgress(this.kind)) ?? [];
    if (isOpen()) this.setLoaded(loaded);
  }

  setLoaded(loaded: readonly IdNameModel[]): void {
    const last = loaded[loaded.length - 1];
    if (last === undefined) {
      this.questionItems = [];
      this.selectedQuestion = null;
      return;
    }
    const other = new IdNameModel(last.id + 1, tr('str_other'));
    this.questionItems = [...loaded, other];
    this.selectedQuestion = other;
  }

  /** Picking a label chooses the first reason of that name. */
  choose(label: string): void {
    const found = this.questionItems.find((q) => q.name === label);
    if (found) this.selectedQuestion = new IdNameModel(found.id, found.name);
  }

  /**
   * The free-text field shows while "other" is chosen, and also when no
   * reason could be loaded, so a cancel can still say why.
   */
  get showsOther(): boolean {
    const last = this.questionItems[this.questionItems.length - 1];
    if (last === undefined || this.selectedQuestion === null) return true;
    return this.selectedQuestion.id === last.id;
  }

  /** What is sent: 0 for "other" (or no reason), else the chosen reason's id. */
  get questionIdToSend(): number {
    return this.showsOther || this.selectedQuestion === null ? 0 : this.selectedQuestion.id;
  }
}
