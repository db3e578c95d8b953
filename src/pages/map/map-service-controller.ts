import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { container } from '../../core/di/container';
import { navigator } from '../../core/navigation/navigator';
import { ClosableController } from '../../core/controllers/closable-controller';
import { MapSharedFunctions } from '../../core/values/mixins/map-shared-functions';
import { LatLng } from '../../core/models/map/lat-lng';
import { MapModel } from '../../core/models/map/map-model';
import type { MapItems, MapSearchModel } from '../../core/models/map/map-search-model';
import { SelectedLocationsModel } from '../../core/models/user/selected-locations-model';
import { TextEditingController } from '../../core/widgets/text-editing-controller';
import { RoundedLoadingButtonController } from '../../core/widgets/rounded-loading-button/rounded-loading-button-controller';
import { MapIrRepository } from '../../repository/network/routes/map-ir-repository';
import { MapPageArguments, favoriteLocationsStartPoint } from '../../core/values/arguments/map-page-arguments';
import { MapController, MapMarker, ScreenshotController } from './map-handles';
import { devicePosition } from './device-position';
import { writeRequestAddress } from './request-address';
import { reportedAs } from '../../platform/report-error';

/** The search waits this long after the last change of its text. */
export const searchDelayMs = 1000;
/** A position that has not arrived by then counts as failed. */
export const positionTimeoutMs = 5000;
/** Zoom of the start and of every jump. */
export const pointZoom = 15;
/** Where the map starts when no position can be read: the user picks the point by hand. */
export const fallbackStartPoint = favoriteLocationsStartPoint;

/** The map page: search, the device's position, confirming a point or taking a saved location. */
export class MapServiceController extends MapSharedFunctions(ClosableController) {
  isRequest = false;
  takeSnapshot = false;
  /** Where the map starts and its pulsing dot; null until known. */
  startPoint: LatLng | null = null;
  readonly screenshotController = new ScreenshotController();
  showFavLocations = false;
  showConfirmAddress = false;
  readonly mapController = new MapController();
  /** Its last entry holds the chosen point. */
  markers: MapMarker[] = [];
  readonly addressController = new TextEditingController();
  readonly titleController = new TextEditingController();
  readonly buttonController = new RoundedLoadingButtonController();
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  isLoading = false;
  searchResult: MapSearchModel | null = null;
  readonly searchController = new TextEditingController();
  /** Set once the page is leaving with a result: later confirms do nothing. */
  finishing = false;
  private searchSeq = 0;
  private started = false;
  private args = new MapPageArguments({ isRequest: true });

  constructor() {
    super();
    makeObservable<MapServiceController, 'setStartPoint'>(this, {
      isRequest: observable,
      takeSnapshot: observable,
      startPoint: observableRef,
      showFavLocations: observable,
      showConfirmAddress: observable,
      markers: observableRef,
      isLoading: observable,
      searchResult: observableRef,
      finishing: observable,
      setStartPoint: action,
      setShowFavLocations: action,
      cancelConfirmAddress: action,
      toggleLocation: action,
      clearSearch: action,
    });
  }

  static get to(): MapServiceController {
    return container.find(MapServiceController);
  }

  onInit(): void {
    // Read while the route is being opened: its argument is the page's.
    const argument = navigator.routeArgument<unknown>();
    if (argument instanceof MapPageArguments) this.args = argument;
  }

  /** After the page's first frame. */
  onReady(): void {
    if (this.started) return;
    this.started = true;
    void this.startUp();
  }

  private async startUp(): Promise<void> {
    const args = this.args;
    runInAction(() => {
      this.isRequest = args.isRequest;
      this.takeSnapshot = args.takeSnapshot;
    });
    const start = args.defaultLatLng ?? (await this.getCurrentPosition()) ?? fallbackStartPoint;
    if (this.closed) return;
    this.setStartPoint(start);
    void this.getAllFavoriteLocation();
  }

  private setStartPoint(point: LatLng): void {
    this.startPoint = point;
    this.mapController.setFallbackCenter(point);
  }

  /** The device's position, or null when it cannot be read in time. */
  async getCurrentPosition(): Promise<LatLng | null> {
    await this.checkPermission();
    return devicePosition.current(positionTimeoutMs);
  }

  checkPermission(): Promise<boolean> {
    return devicePosition.checkPermission().catch(reportedAs('location permission check', false));
  }

  /** Every change of the search text, and its submit. */
  onSearch(): void {
    if (this.searchTimer !== null) {
      clearTimeout(this.searchTimer);
      runInAction(() => {
        this.searchResult = null;
      });
    }
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.mapSearcher();
    }, searchDelayMs);
  }

  async mapSearcher(): Promise<void> {
    const seq = ++this.searchSeq;
    runInAction(() => {
      this.isLoading = true;
    });
    const result = await MapIrRepository.searchEnginMap(this.searchController.text);
    // An answer for a text that has since been searched again is dropped.
    if (this.closed || seq !== this.searchSeq) return;
    runInAction(() => {
      this.searchResult = result;
      this.isLoading = false;
    });
  }

  /** A suggestion tapped: the map goes there and the search is cleared. */
  pickSuggestion(item: MapItems): void {
    const { x, y } = item.location;
    if (x !== null && y !== null) this.mapController.move(new LatLng(y, x), pointZoom);
    this.clearSearch();
  }

  clearSearch(): void {
    this.searchResult = null;
    this.searchController.clear();
  }

  /** The "confirm location" button: the point under the centre pin and its address. */
  async chooseLocation(): Promise<void> {
    const center = this.mapController.center;
    if (center === null) {
      this.buttonController.reset();
      return;
    }
    runInAction(() => {
      this.markers = [new MapMarker(center)];
    });
    await this.getAddressNameFromNeshan(center.latitude, center.longitude);
    if (this.closed) return;
    if (this.markers.length > 0) {
      runInAction(() => {
        this.showConfirmAddress = true;
      });
      this.buttonController.reset();
    }
  }

  async getAddressNameFromNeshan(latitude: number, longitude: number): Promise<void> {
    const answer = await MapIrRepository.getAddressMap(latitude, longitude);
    if (this.closed) return;
    const text = answer === null ? '' : `${answer.state ?? ''}،${answer.formattedAddress ?? ''}`;
    writeRequestAddress(text);
    this.addressController.setText(text);
  }

  /** The address field changed by hand. */
  onAddressChanged(text: string): void {
    writeRequestAddress(text);
  }

  /** The GPS button. */
  async moveCurrentLocation(): Promise<void> {
    if (!(await this.checkPermission()) || this.closed) return;
    const point = await devicePosition.current(positionTimeoutMs);
    if (point === null || this.closed) return;
    this.setStartPoint(point);
    this.mapController.move(point, pointZoom);
  }

  setShowFavLocations(show: boolean): void {
    this.showFavLocations = show;
  }

  cancelConfirmAddress(): void {
    this.markers = [];
    this.showConfirmAddress = false;
  }

  /** The confirm-address panel's confirm: save as a favourite, then close with the point. */
  async confirmAddress(): Promise<void> {
    if (this.finishing || this.addressController.text === '') return;
    runInAction(() => {
      this.finishing = true;
    });
    await this.addFav();
    await this.sendRequest();
  }

  /** Every confirmed address is also saved as a favourite location, under the typed title. */
  async addFav(): Promise<void> {
    const marker = this.markers[this.markers.length - 1];
    if (this.addressController.text === '' || !marker) return;
    const location = new SelectedLocationsModel(
      null,
      marker.point,
      this.titleController.text,
      this.addressController.text,
    );
    await this.addFavoriteLocation(location);
  }

  async sendRequest(): Promise<void> {
    if (this.isRequest && this.addressController.text !== '') await this.finishRequest();
  }

  /** Closes the page with the chosen point (and the picture when asked for). */
  async finishRequest(): Promise<void> {
    const marker = this.markers[this.markers.length - 1];
    if (!marker) return;
    const picture = this.takeSnapshot ? await this.screenshotController.capture() : null;
    this.leave(new MapModel(marker.point, picture));
  }

  /** A saved location's tick: at most one is ticked; a second tap unticks it. */
  toggleLocation(id: number | null): void {
    this.favoriteLocations = this.favoriteLocations.map((l) =>
      l.id === id ? l.copyWith({ isCheck: !l.isCheck }) : l.copyWith({ isCheck: false }),
    );
  }

  /** The saved-locations panel's confirm: close with the ticked location's point. */
  async confirmSavedLocation(): Promise<void> {
    const ticked = this.favoriteLocations.find((l) => l.isCheck);
    if (!ticked || this.finishing) return;
    runInAction(() => {
      this.finishing = true;
    });
    const picture = this.takeSnapshot ? await this.screenshotController.capture() : null;
    writeRequestAddress(ticked.address ?? '');
    this.leave(new MapModel(ticked.latLng, picture));
  }

  /** Closes this page once; a page already gone closes nothing else. */
  private leave(result: MapModel): void {
    if (this.closed) return;
    navigator.back(result);
  }

  override onClose(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    super.onClose();
  }
}
