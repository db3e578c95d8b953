// "Location/" and the toolkit's lower-case "location/": countries, provinces, cities.
import { fail, ok, type EndpointFamily } from '../core/context';
import { db } from '../state/store';
import type { PlaceRec } from '../state/types';
import { apiRoutes, intOf, langOf, paramsOf, type Lang } from './shared';

/**
 * Cuts each place down to its id and its name in the caller's language; the parent id is not sent,
 * and the order of the list is kept.
 */
function names(list: PlaceRec[], lang: Lang) {
  return list.map((p) => ({ id: p.id, name: p.name[lang] }));
}

export const locationFamily: EndpointFamily = (app) => {
  const r = apiRoutes(app);
  // A router that ignores case takes both spellings with one route.
  const prefixes = r.caseSensitive ? ['Location', 'location'] : ['Location'];
  for (const prefix of prefixes) {
    r.get(`${prefix}/GetCountries`, (req) => ok(names(db.countries, langOf(req))));
    r.get(`${prefix}/GetProvinces/:id`, (req) => {
      const id = intOf(paramsOf(req)['id']);
      if (id === null) return fail('wrongFormat');
      return ok(
        names(
          db.provinces.filter((p) => p.parentId === id),
          langOf(req),
        ),
      );
    });
    r.get(`${prefix}/GetCities/:id`, (req) => {
      const id = intOf(paramsOf(req)['id']);
      if (id === null) return fail('wrongFormat');
      return ok(
        names(
          db.cities.filter((c) => c.parentId === id),
          langOf(req),
        ),
      );
    });
  }
};
