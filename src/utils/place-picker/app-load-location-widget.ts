import { AppString } from '../extensions/app-string';
import { tr } from '../language/translate';
import { CityModel, CountryModel, LocationsModel, ProvinceModel, type PlaceModel } from './place-models';
import { pickerSession, _LocationEnum } from './picker-session';
import { LocationPageArgument, openPickerPage } from './picker-navigation';

/** The chosen names, country first; each later one after " ، " when it reads right to left, else after ",". */
export function locationText(country: PlaceModel, province: PlaceModel, city: PlaceModel): string {
  let text = country.isChosen ? (country.name ?? '') : '';
  for (const place of [province, city]) {
    if (!place.isChosen) continue;
    const name = place.name ?? '';
    text += (AppString.isRTL(name) ? ' ، ' : ',') + name;
  }
  return text;
}

function answer(): LocationsModel {
  const country = pickerSession.country ?? CountryModel.notChosen();
  const province = pickerSession.province ?? ProvinceModel.notChosen();
  const city = pickerSession.city ?? CityModel.notChosen();
  return new LocationsModel(country, province, city, locationText(country, province, city));
}

async function run(token: string): Promise<LocationsModel> {
  pickerSession.country = null;
  pickerSession.province = null;
  pickerSession.city = null;
  pickerSession.token = token;
  pickerSession.pages = [];
  try {
    // The pages load with the picker, so the callers' bundles stay light.
    const { _LocationWidget } = await import('./location-widget');
    await openPickerPage(
      _LocationWidget,
      new LocationPageArgument(new CountryModel(-1, tr('str_selectACountry')), _LocationEnum.country),
    );
  } catch {
    // Pages that cannot load leave nothing chosen.
  }
  return answer();
}

let running: Promise<LocationsModel> | null = null;

/**
 * Lets the user choose a country, then one of its provinces, then one of its
 * cities, and answers the choice with its display text. `token` is the
 * signed-in user's access token or the empty text. A second call while the
 * picker is open answers with the open one. Never rejects.
 */
export function appLoadLocationWidget(token: string): Promise<LocationsModel> {
  running ??= run(token).finally(() => {
    running = null;
  });
  return running;
}
