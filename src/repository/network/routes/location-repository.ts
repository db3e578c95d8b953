/*
 * Loads place names level by level: a country's id leads to its provinces, and a province's id to
 * its cities. The public methods only build the path, and names sends it and parses the list.
 */
import { apiClientConnect } from '../connecting';
import { readList } from '../json-reader';
import { NameIdModel } from '../../../core/models/location/name-id-model';

const seg = (value: number) => encodeURIComponent(String(value));

/**
 * Null means a failed call, not an empty list.
 */
async function names(path: string): Promise<NameIdModel[] | null> {
  const api = await apiClientConnect(path, { showAnim: false });
  return api.usable ? readList(path, api.res, NameIdModel.fromJson) : null;
}

/** The lists of countries, provinces and cities. */
export class LocationRepository {
  static getCountries(): Promise<NameIdModel[] | null> {
    return names('Location/GetCountries');
  }

  static getProvinces(countryId: number): Promise<NameIdModel[] | null> {
    return names(`Location/GetProvinces/${seg(countryId)}`);
  }

  static getCities(provinceId: number): Promise<NameIdModel[] | null> {
    return names(`Location/GetCities/${seg(provinceId)}`);
  }
}
