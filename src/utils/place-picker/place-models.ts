import { JsonReader, readList } from '../../repository/network/json-reader';
import { server } from '../network/server';
import { pickerSession } from './picker-session';

type PlaceJson = { id: number | null; name: string | null };

/** What the three place records share: an id and a name, both may be absent. */
abstract class _PlaceModel {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  /** The stand-in of a level that was not chosen. */
  get isChosen(): boolean {
    return this.id !== -1;
  }

  toMap(): PlaceJson {
    return { id: this.id, name: this.name };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

function readPlace(record: string, json: unknown): [number | null, string | null] {
  const r = JsonReader.of(record, json);
  return [r.intOrNull('id'), r.textOrNull('name')];
}

/** A list of the level from the service, with the picker's token; rejects when no list comes. */
async function loadList<T>(record: string, path: string, make: (json: unknown) => T): Promise<T[]> {
  const answer = await server.connect(path, pickerSession.token);
  return readList(record, answer.result, make);
}

const segment = (id: number | null) => encodeURIComponent(String(id));

export class CountryModel extends _PlaceModel {
  static fromJson(json: unknown): CountryModel {
    return new CountryModel(...readPlace('CountryModel', json));
  }

  static notChosen(): CountryModel {
    return new CountryModel(-1, '');
  }

  static getCountryList(): Promise<CountryModel[]> {
    return loadList('CountryModel', 'location/GetCountries', CountryModel.fromJson);
  }
}

export class ProvinceModel extends _PlaceModel {
  static fromJson(json: unknown): ProvinceModel {
    return new ProvinceModel(...readPlace('ProvinceModel', json));
  }

  static notChosen(): ProvinceModel {
    return new ProvinceModel(-1, '');
  }

  static getProvinceList(countryId: number | null): Promise<ProvinceModel[]> {
    return loadList('ProvinceModel', `location/GetProvinces/${segment(countryId)}`, ProvinceModel.fromJson);
  }
}

export class CityModel extends _PlaceModel {
  static fromJson(json: unknown): CityModel {
    return new CityModel(...readPlace('CityModel', json));
  }

  static notChosen(): CityModel {
    return new CityModel(-1, '');
  }

  static getCityList(provinceId: number | null): Promise<CityModel[]> {
    return loadList('CityModel', `location/GetCities/${segment(provinceId)}`, CityModel.fromJson);
  }
}

export type PlaceModel = CountryModel | ProvinceModel | CityModel;

/** The picker's answer: the three levels (not-chosen where the user stopped) and the display text. */
export class LocationsModel {
  constructor(
    readonly country: CountryModel,
    readonly province: ProvinceModel,
    readonly city: CityModel,
    readonly text: string,
  ) {}
}
