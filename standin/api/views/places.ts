// Place names of a user's city, in the request's language.
import { db } from '../../state/store';
import type { Lang } from '../shared';

export interface PlaceNames {
  cityId: number;
  provinceID: number;
  countryID: number;
  city: string;
  province: string;
  country: string;
}

/**
 * Climbs from city to province to country by parentId. An unknown city gives 0 and empty texts
 * throughout; if only the province is missing, the city's own fields stay filled and the rest are
 * blank.
 */
export function placeNames(cityId: number, lang: Lang): PlaceNames {
  const city = db.cities.find((c) => c.id === cityId);
  const province = city ? db.provinces.find((p) => p.id === city.parentId) : undefined;
  const country = province ? db.countries.find((c) => c.id === province.parentId) : undefined;
  return {
    cityId: city?.id ?? 0,
    provinceID: province?.id ?? 0,
    countryID: country?.id ?? 0,
    city: city?.name[lang] ?? '',
    province: province?.name[lang] ?? '',
    country: country?.name[lang] ?? '',
  };
}
