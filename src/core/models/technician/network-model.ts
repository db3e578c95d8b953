/*
 * Turns one page of the technician directory from JSON into typed records. NetworkModel.fromJson
 * reads the page and has NetworkTechListModel.fromJson build each entry of its list, which in turn
 * passes the nested confirmations to ConfirmationModel. A technician can also be written back with
 * toJson, though in a reduced form.
 */
import { JsonReader } from '../../../repository/network/json-reader';
import { ConfirmationModel } from '../user/confirmation-model';
import { record } from '../record';

export interface NetworkTechListFields {
  userId: string;
  cityId: number;
  isShowOnMap: boolean;
  provinceID: number;
  countryID: number;
  phoneNumber: string;
  fullName: string;
  rate: number;
  ratingCount: number;
  technicianBio: string;
  profilePic: string;
  city: string;
  province: string;
  country: string;
  /** Service titles, in order; the card shows the first. */
  services: string[];
  confirmations: ConfirmationModel[] | null;
  isYourFavourite: boolean;
}

/** One technician in the directory. */
export class NetworkTechListModel extends record<NetworkTechListFields>() {
  static fromJson(json: unknown): NetworkTechListModel {
    const r = JsonReader.of('NetworkTechListModel', json);
    // Read in the service's order: the first malformed key ends the reading.
    const userId = r.text('userId');
    const cityId = r.int('cityId');
    // Each service is an object of which the title alone is kept: [{title: 'A'}, {title: 'B'}]
    // becomes ['A', 'B']. The reader gets its own label, which tells a bad service apart from a
    // bad technician.
    const services = r.list('services', (s) => JsonReader.of('NetworkTechListModel.services', s).text('title'));
    const provinceID = r.int('provinceID');
    const countryID = r.int('countryID');
    const phoneNumber = r.text('phoneNumber');
    const fullName = r.text('fullName');
    const rate = r.real('rate');
    const ratingCount = r.int('ratingCount');
    const technicianBio = r.text('technicianBio');
    const profilePic = r.textOr('profilePic', '');
    const city = r.text('city');
    const province = r.text('province');
    const country = r.text('country');
    const confirmations = r.listOr('confirmations', ConfirmationModel.fromJson);
    const isYourFavourite = r.flagOr('isYourFavourite', false);
    const isShowOnMap = r.flagOr('isShowOnMap', false);
    return new NetworkTechListModel({
      userId,
      cityId,
      isShowOnMap,
      provinceID,
      countryID,
      phoneNumber,
      fullName,
      rate,
      ratingCount,
      technicianBio,
      profilePic,
      city,
      province,
      country,
      services,
      confirmations,
      isYourFavourite,
    });
  }

  /**
   * The service titles are not written, so the result holds less than the record and is no full
   * copy of it.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      userId: this.userId,
      cityId: this.cityId,
      provinceID: this.provinceID,
      countryID: this.countryID,
      phoneNumber: this.phoneNumber,
      fullName: this.fullName,
      rate: this.rate,
      ratingCount: this.ratingCount,
      technicianBio: this.technicianBio,
      profilePic: this.profilePic,
      city: this.city,
      province: this.province,
      country: this.country,
    };
    // Null confirmations leave the key out altogether, while an empty list is written as [].
    // Adding the key after the literal keeps it ahead of the two flags in the output.
    if (this.confirmations !== null) json['confirmations'] = this.confirmations.map((c) => c.toJson());
    json['isYourFavourite'] = this.isYourFavourite;
    json['isShowOnMap'] = this.isShowOnMap;
    return json;
  }
}

/** One page of the technician directory. */
export class NetworkModel {
  constructor(
    readonly collectionSize: number | null,
    readonly techList: NetworkTechListModel[],
  ) {}

  /**
   * The total may be null, but the technicians are read as a required list, so callers can loop
   * over techList without a null check.
   */
  static fromJson(json: unknown): NetworkModel {
    const r = JsonReader.of('NetworkModel', json);
    const model = new NetworkModel(r.intOrNull('collectionSize'), r.list('techList', NetworkTechListModel.fromJson));
    // Read without using the result: the page count is not kept on the model.
    r.intOrNull('pageCount');
    return model;
  }
}
