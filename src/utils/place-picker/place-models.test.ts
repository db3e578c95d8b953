/*
 * Checks the three place records and the display text built from them. Records are read from JSON
 * and written back, with absent fields becoming null and wrongly typed ones refused. The text
 * tests then join records made by hand, some under a chosen language, which the hook puts back to
 * 1 after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CityModel, CountryModel, ProvinceModel } from './place-models';
import { locationText } from './app-load-location-widget';
import { AppLanguage } from '../language/app-language';
import { FormatError } from '../../repository/network/json-reader';

afterEach(() => {
  AppLanguage.currentLanguageCode = 1;
});

describe('place records', () => {
  it.each([
    [
      { id: 8, name: 'تهران' },
      { id: 8, name: 'تهران' },
    ],
    [{}, { id: null, name: null }],
    [
      { id: null, name: null, extra: 1 },
      { id: null, name: null },
    ],
  ])('read %j', (json, expected) => {
    // The readers are passed as bare functions, which works because each names its class instead
    // of using this.
    for (const read of [CountryModel.fromJson, ProvinceModel.fromJson, CityModel.fromJson]) {
      const place = read(json);
      expect(place.toMap()).toEqual(expected);
      expect(JSON.parse(place.toJson())).toEqual(expected);
    }
  });

  it.each([[{ id: '8', name: 'x' }], [{ id: 1.5 }], [{ name: 3 }], [[1]], ['text']])('refuse %j', (json) => {
    expect(() => CityModel.fromJson(json)).toThrow(FormatError);
  });
});

describe('locationText', () => {
  const country = (name: string) => new CountryModel(1, name);
  const province = (name: string) => new ProvinceModel(2, name);
  const city = (name: string) => new CityModel(3, name);
  const noProvince = ProvinceModel.notChosen();
  const noCity = CityModel.notChosen();

  // The separator belongs to the name after it: Iran takes none, تهران brings " ، " and Rey brings
  // ",".
  it.each([
    ['three Persian names', country('ایران'), province('تهران'), city('ری'), 'ایران ، تهران ، ری'],
    ['three Latin names', country('Iran'), province('Tehran'), city('Rey'), 'Iran,Tehran,Rey'],
    ['each separator follows its own name', country('Iran'), province('تهران'), city('Rey'), 'Iran ، تهران,Rey'],
    ['the country only', country('ایران'), noProvince, noCity, 'ایران'],
    ['nothing chosen', CountryModel.notChosen(), noProvince, noCity, ''],
  ])('%s', (_name, c, p, ci, expected) => {
    AppLanguage.currentLanguageCode = 2;
    expect(locationText(c, p, ci)).toBe(expected);
  });

  // Id 4 is not -1, so the place counts as chosen and its separator is added though no name
  // follows.
  it('a chosen place without a name reads by the language', () => {
    const nameless = new ProvinceModel(4, null);
    AppLanguage.currentLanguageCode = 1;
    expect(locationText(country('Iran'), nameless, noCity)).toBe('Iran ، ');
    AppLanguage.currentLanguageCode = 2;
    expect(locationText(country('Iran'), nameless, noCity)).toBe('Iran,');
  });
});
