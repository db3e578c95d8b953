import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { container } from '../../core/di/container';
import { NameIdModel } from '../../core/models/location/name-id-model';
import { FItemType, FilterModel, type FItems } from '../../core/models/technician/filter-model';
import type { NetworkModel, NetworkTechListModel } from '../../core/models/technician/network-model';
import { TextEditingController } from '../../core/widgets/text-editing-controller';
import { AppRepository } from '../../repository/network/routes/app/app-repository';
import { LocationRepository } from '../../repository/network/routes/location-repository';
import { ServiceRepository } from '../../repository/network/routes/service-repository';
import { Gender, ItemState } from './gender';

/** The search waits this long after the last change of its text. */
export const searchDelayMs = 700;

type ListKind = ItemState;

/** The technician directory: pages of technicians, the search and the filter with its chips. */
export class ContactsController {
  closed = false;
  genderLabel: string = Gender.notImportant;
  filter = new FilterModel();
  chips: FItems[] = [];
  countries: NameIdModel[] = [];
  provinces: NameIdModel[] = [];
  cities: NameIdModel[] = [];
  selectedCountry: NameIdModel | null = null;
  selectedProvince: NameIdModel | null = null;
  selectedCity: NameIdModel | null = null;
  skill1List: NameIdModel[] = [];
  skill2List: NameIdModel[] = [];
  selectedSkill1: NameIdModel | null = null;
  /** The first, unfiltered page as the first load brought it. */
  firstPage: NetworkTechListModel[] = [];
  techs: NetworkTechListModel[] = [];
  /** A page request was started and no page has arrived since. */
  isLoading = true;
  /** The last page request failed; the next one asks for the same page. */
  loadFailed = false;
  /** Number of the next page to request. */
  page = 1;
  /** Page length the client assumes; never sent. */
  readonly size = 10;
  /** "collectionSize" of the first answer. */
  collectionSize = 0;
  readonly searchController = new TextEditingController();
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private firstLoaded = false;
  /** Bumped by every new query; answers of an older one are dropped. */
  private generation = 0;
  private inFlight: number | null = null;
  /** Every technician of the current query has arrived. */
  private exhausted = false;
  /** The list on screen was loaded with chips set. */
  private shownFiltered = false;
  /** A choice on the filter page emptied the list; saving or the back arrow fills it again. */
  private choiceMade = false;
  private listLoads = new Map<ListKind, Promise<NameIdModel[]>>();

  constructor() {
    makeObservable<ContactsController, 'applyPage' | 'resetPaging'>(this, {
      genderLabel: observable,
      filter: observableRef,
      chips: observableRef,
      countries: observableRef,
      provinces: observableRef,
      cities: observableRef,
      selectedCountry: observableRef,
      selectedProvince: observableRef,
      selectedCity: observableRef,
      skill1List: observableRef,
      skill2List: observableRef,
      selectedSkill1: observableRef,
      firstPage: observableRef,
      techs: observableRef,
      isLoading: observable,
      loadFailed: observable,
      page: observable,
      collectionSize: observable,
      applyPage: action,
      resetPaging: action,
      removeChip: action,
      onGenderChanged: action,
      onDropChoice: action,
      removeChipOnFilterPage: action,
      filterBack: action,
      saveFilter: action,
      clearList: action,
      setDefaultCountry: action,
    });
  }

  static get to(): ContactsController {
    return container.find(ContactsController);
  }

  onInit(): void {
    void this.getCountries();
    void this.getSkill1List();
    void this.getTechs();
  }

  onClose(): void {
    this.closed = true;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  /** The first, unfiltered page. */
  async getTechs(): Promise<void> {
    await this.request(false, true);
  }

  /** The page `page` of the current filter, replacing the list or after it. */
  async getTechsAgain({ removePrevData = false }: { removePrevData?: boolean } = {}): Promise<void> {
    if (!this.mayRequestMore) return;
    await this.request(removePrevData, false);
  }

  /** The first page after a reset always; later ones while technicians may remain. */
  get mayRequestMore(): boolean {
    return this.page < 2 || !this.exhausted;
  }

  /** Reached the end of the list. */
  onEndReached(): void {
    // A list emptied by a choice on the filter page fills again by saving, not by scrolling.
    if (this.choiceMade) return;
    if (this.isLoading && this.inFlight === this.generation) return;
    void this.getTechsAgain();
  }

  /** After a failed page: ask for it again. */
  retry(): void {
    if (!this.firstLoaded) void this.getTechs();
    else void this.getTechsAgain();
  }

  private async request(removePrevData: boolean, first: boolean): Promise<void> {
    const generation = this.generation;
    // One page request of a query at a time.
    if (this.inFlight === generation) return;
    this.inFlight = generation;
    this.choiceMade = false;
    const page = this.page;
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    const filtered = this.chips.length > 0;
    let answer: NetworkModel | null;
    try {
      answer = await AppRepository.getNetworkTechs(this.filter, page);
    } catch {
      answer = null;
    }
    if (this.inFlight === generation) this.inFlight = null;
    if (this.closed || generation !== this.generation) return;
    this.applyPage(answer, { removePrevData: removePrevData || page === 1, first, filtered });
  }

  private applyPage(
    answer: NetworkModel | null,
    o: { removePrevData: boolean; first: boolean; filtered: boolean },
  ): void {
    if (answer === null) {
      this.isLoading = false;
      this.loadFailed = true;
      return;
    }
    const arrived = answer.techList;
    if (o.first) {
      this.firstPage = [...arrived];
      this.collectionSize = answer.collectionSize ?? 0;
      this.firstLoaded = true;
    }
    if (o.removePrevData) {
      this.techs = [...arrived];
    } else {
      // A technician already shown is not shown twice.
      const shown = new Set(this.techs.map((t) => t.userId));
      this.techs = [...this.techs, ...arrived.filter((t) => !shown.has(t.userId))];
    }
    this.exhausted =
      arrived.length === 0 || (answer.collectionSize !== null && this.techs.length >= answer.collectionSize);
    this.shownFiltered = o.filtered;
    this.page += 1;
    this.isLoading = false;
  }

  /** A new query: the next request asks for the first page; answers of the old one are dropped. */
  private resetPaging({ emptyList = true }: { emptyList?: boolean } = {}): void {
    this.generation += 1;
    this.inFlight = null;
    this.page = 1;
    this.exhausted = false;
    // The dropped request's answer never comes, so nothing is loading until the next one starts.
    this.isLoading = false;
    this.loadFailed = false;
    if (emptyList) this.techs = [];
  }

  /** Every change of the search text, and its submit. */
  onSearchChanged(text: string): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (this.closed) return;
      runInAction(() => {
        this.resetPaging();
        this.filter.search = text;
      });
      void this.getTechsAgain();
    }, searchDelayMs);
  }

  /** The close icon of a chip on the directory: the chip and its dependants go, then page 1 again. */
  removeChip(chip: FItems): void {
    this.resetPaging();
    this.dropChip(chip);
    void this.getTechsAgain();
  }

  private dropChip(chip: FItems): void {
    const found = this.chips.find((c) => c.property === chip.property);
    if (!found) return;
    const search = this.filter.search;
    const next = this.filter.removePropertyValueAndRefresh(found);
    // The search bar still shows its text, so the list keeps matching it.
    next.search = search;
    this.filter = next;
    if (found.type === FItemType.none) this.genderLabel = Gender.notImportant;
    this.chips = this.filter.toList();
  }

  // ---- The filter page -------------------------------------------------

  /** Every choice on the filter page: the list empties and the next request asks for page 1. */
  private startChoice(): void {
    this.resetPaging();
    this.choiceMade = true;
  }

  onGenderChanged(label: string, index: number): void {
    this.startChoice();
    this.genderLabel = label;
    this.filter.genderName = label;
    this.filter.gender = index;
    this.chips = this.filter.toList();
  }

  /** A choice in one of the drop-downs writes its own fields only. */
  onDropChoice(kind: ItemState, id: number, name: string): void {
    this.startChoice();
    const choice = new NameIdModel(id, name);
    const f = this.filter;
    switch (kind) {
      case ItemState.country:
        this.selectedCountry = choice;
        [f.countryId, f.countryNamePicked] = [id, name];
        break;
      case ItemState.province:
        this.selectedProvince = choice;
        [f.provinceId, f.provinceNamePicked] = [id, name];
        break;
      case ItemState.city:
        this.selectedCity = choice;
        [f.cityId, f.cityNamePicked] = [id, name];
        break;
      case ItemState.skill1:
        this.selectedSkill1 = choice;
        [f.skillId1, f.skillName1] = [id, name];
        break;
      case ItemState.skill2:
        [f.skillId2, f.skillName2] = [id, name];
        break;
    }
    this.chips = this.filter.toList();
  }

  /** A chip closed on the filter page; answers the drop-downs to set up again. The list reloads on saving. */
  removeChipOnFilterPage(chip: FItems): ItemState[] {
    this.startChoice();
    this.dropChip(chip);
    switch (chip.type) {
      case FItemType.country:
        return [ItemState.country, ItemState.province, ItemState.city];
      case FItemType.province:
        return [ItemState.province, ItemState.city];
      case FItemType.city:
        return [ItemState.city];
      case FItemType.skill1:
        return [ItemState.skill1, ItemState.skill2];
      case FItemType.skill2:
        return [ItemState.skill2];
      default:
        return [];
    }
  }

  /** "Save": page 1 of the filter replaces the list, asked once; without chips the first page comes back unasked. */
  saveFilter(): void {
    if (this.chips.length === 0 && !this.shownFiltered) {
      if (this.choiceMade) this.showFirstPage();
      return;
    }
    this.resetPaging({ emptyList: false });
    this.choiceMade = false;
    void this.getTechsAgain({ removePrevData: true });
  }

  /** The filter page's back arrow: the whole filter goes and the first, unfiltered page comes back. */
  filterBack(): void {
    if (this.chips.length === 0 && !this.shownFiltered && !this.choiceMade) return;
    this.chips = [];
    // Every field emptied, the search text included.
    this.filter = new FilterModel();
    this.searchController.clear();
    this.genderLabel = Gender.notImportant;
    this.showFirstPage();
  }

  private showFirstPage(): void {
    this.resetPaging({ emptyList: false });
    this.shownFiltered = false;
    this.choiceMade = false;
    if (this.firstLoaded) {
      this.techs = [...this.firstPage];
      this.page = 2;
      this.exhausted = this.collectionSize > 0 && this.techs.length >= this.collectionSize;
    } else {
      void this.getTechs();
    }
  }

  /** The first country is the filter's country from the first set-up of its drop-down. */
  setDefaultCountry(first: NameIdModel | undefined): void {
    if (!first) return;
    this.selectedCountry = new NameIdModel(first.id, first.name);
    this.filter.countryId = first.id;
    this.filter.countryNamePicked = first.name;
  }

  // ---- Drop-down lists -------------------------------------------------

  listOf(kind: ListKind): NameIdModel[] {
    switch (kind) {
      case ItemState.country:
        return this.countries;
      case ItemState.province:
        return this.provinces;
      case ItemState.city:
        return this.cities;
      case ItemState.skill1:
        return this.skill1List;
      case ItemState.skill2:
        return this.skill2List;
    }
  }

  clearList(kind: ListKind): void {
    this.listLoads.delete(kind);
    this.setList(kind, []);
  }

  private setList(kind: ListKind, list: NameIdModel[]): void {
    runInAction(() => {
      switch (kind) {
        case ItemState.country:
          this.countries = list;
          break;
        case ItemState.province:
          this.provinces = list;
          break;
        case ItemState.city:
          this.cities = list;
          break;
        case ItemState.skill1:
          this.skill1List = list;
          break;
        case ItemState.skill2:
          this.skill2List = list;
          break;
      }
    });
  }

  /** Loads a list once at a time: a second call while one runs waits for it instead of adding its entries again. */
  private loadList(kind: ListKind, load: () => Promise<NameIdModel[]>): Promise<NameIdModel[]> {
    const running = this.listLoads.get(kind);
    if (running) return running;
    const p = load()
      .catch(() => [] as NameIdModel[])
      .then((list) => {
        if (this.listLoads.get(kind) === p) {
          this.listLoads.delete(kind);
          this.setList(kind, list);
        }
        return this.listOf(kind);
      });
    this.listLoads.set(kind, p);
    return p;
  }

  getCountries(): Promise<NameIdModel[]> {
    return this.loadList(ItemState.country, async () => (await LocationRepository.getCountries()) ?? []);
  }

  getProvinces(): Promise<NameIdModel[]> {
    const parent = this.selectedCountry?.id;
    if (parent === undefined || parent === null) return Promise.resolve([]);
    return this.loadList(ItemState.province, async () => (await LocationRepository.getProvinces(parent)) ?? []);
  }

  getCities(): Promise<NameIdModel[]> {
    const parent = this.selectedProvince?.id;
    if (parent === undefined || parent === null) return Promise.resolve([]);
    return this.loadList(ItemState.city, async () => (await LocationRepository.getCities(parent)) ?? []);
  }

  /** The top-level categories, added after what the list holds. */
  getSkill1List(): Promise<NameIdModel[]> {
    return this.loadList(ItemState.skill1, async () => [...this.skill1List, ...(await this.categories(0))]);
  }

  getSkill2List(): Promise<NameIdModel[]> {
    const parent = this.selectedSkill1?.id;
    if (parent === undefined || parent === null) return Promise.resolve([]);
    return this.loadList(ItemState.skill2, async () => [...this.skill2List, ...(await this.categories(parent))]);
  }

  private async categories(parent: number): Promise<NameIdModel[]> {
    const list = await ServiceRepository.getCategories(parent);
    return list.map((c) => new NameIdModel(c.id, c.name));
  }
}
