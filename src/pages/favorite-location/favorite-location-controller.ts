import { action, makeObservable, observable } from 'mobx';
import { container } from '../../core/di/container';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { ClosableController } from '../../core/controllers/closable-controller';
import { MapSharedFunctions } from '../../core/values/mixins/map-shared-functions';
import { TextEditingController } from '../../core/widgets/text-editing-controller';
import { MapPageArguments, favoriteLocationsStartPoint } from '../../core/values/arguments/map-page-arguments';

/** The favourite locations page: tick one to edit or delete it, or add one on the map. */
export class FavoriteLocationController extends MapSharedFunctions(ClosableController) {
  readonly nameController = new TextEditingController();
  readonly addressController = new TextEditingController();
  /** Position of the location in the open edit sheet; null while none is open. */
  editingIndex: number | null = null;
  /** The map page is open for a new location. */
  private adding = false;

  constructor() {
    super();
    makeObservable(this, {
      editingIndex: observable,
      onChangeCheckBox: action,
      closeEditSheet: action,
      showEditSheet: action,
      editItem: action,
    });
  }

  static get to(): FavoriteLocationController {
    return container.find(FavoriteLocationController);
  }

  onInit(): void {
    void this.getAllFavoriteLocation();
  }

  /** At most one location is ticked; unticking the ticked one leaves none. */
  onChangeCheckBox(index: number, value: boolean): void {
    const id = this.favoriteLocations[index]?.id;
    if (id === undefined) return;
    this.favoriteLocations = this.favoriteLocations.map((l) => l.copyWith({ isCheck: l.id === id ? value : false }));
  }

  private get tickedIndex(): number {
    return this.favoriteLocations.findIndex((l) => l.isCheck);
  }

  /** Opens the map for a new location; the list is read again once the map page has closed. */
  async addNewItem(): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    try {
      await navigator.toNamed(
        Routes.map,
        new MapPageArguments({
          defaultLatLng: favoriteLocationsStartPoint,
          showSavedLocations: false,
          takeSnapshot: false,
          isRequest: true,
        }),
      );
    } finally {
      this.adding = false;
    }
    if (!this.closed) void this.getAllFavoriteLocation();
  }

  /** The ticked location's name and address go into the edit sheet. */
  editItem(): void {
    const index = this.tickedIndex;
    const location = this.favoriteLocations[index];
    if (!location) return;
    this.nameController.setText(location.name ?? '');
    this.addressController.setText(location.address ?? '');
    this.showEditSheet(index);
  }

  /** Opens the edit sheet of the location at `index`. */
  showEditSheet(index: number): void {
    this.editingIndex = index;
  }

  closeEditSheet(): void {
    this.editingIndex = null;
  }

  /** The sheet's confirm: the edited copy is saved without waiting; the sheet closes at once. */
  onConfirmEdit(): void {
    const index = this.editingIndex;
    const location = index === null ? undefined : this.favoriteLocations[index];
    this.closeEditSheet();
    if (!location) return;
    // An empty field is a value: the name or address becomes the empty text.
    const copy = location.copyWith({ name: this.nameController.text, address: this.addressController.text });
    void this.addFavoriteLocation(copy);
  }

  /** Deletes the ticked location without asking; the list changes when the server agrees. */
  deleteItem(): void {
    const location = this.favoriteLocations[this.tickedIndex];
    if (!location || location.id === null) return;
    void this.deleteFavoriteLocation(location.id);
  }
}
