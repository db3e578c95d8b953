// "app/": version check, technician directory, support contact and live position.
import { fail, ok, type EndpointFamily } from '../core/context';
import { controlState } from '../core/control-state';
import { db, findUser } from '../state/store';
import type { UserRec } from '../state/types';
import { me } from './me';
import { apiRoutes, bodyOf, boolOf, intOf, langOf, numOf, paramsOf, textOf } from './shared';
import { chooseTechJson, fullName } from './views/user';
import { placeNames } from './views/places';

/** The build the stand-in takes as the newest one. */
export const currentBuild = 67;
/**
 * Sets both the slice of a page and the page count, so the two agree.
 */
const pageSize = 10;

/**
 * In the numeric fields 0 or less means no filter; filterOf uses -1 for a value that is missing or
 * unreadable.
 */
interface DirectoryFilter {
  cityId: number;
  provinceId: number;
  countryId: number;
  search: string;
  gender: number;
  categoryId: number;
  isParent: boolean;
}

/**
 * A body that is null, an array or not an object counts as empty, so it lists everyone instead of
 * failing.
 */
function filterOf(body: unknown): DirectoryFilter {
  const b = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  return {
    cityId: intOf(b['cityId']) ?? -1,
    provinceId: intOf(b['provinceId']) ?? -1,
    countryId: intOf(b['countryId']) ?? -1,
    search: (textOf(b['search']) ?? '').trim().toLowerCase(),
    gender: intOf(b['gender']) ?? -1,
    categoryId: intOf(b['categoryId']) ?? -1,
    isParent: boolOf(b['isParent']) ?? true,
  };
}

/** The leaf services at or below a category. */
function leavesUnder(categoryId: number): number[] {
  // Walks down the category tree: a leaf gives itself, and a parent gives the leaves of its
  // children. An unknown id gives an empty list. The recursion ends only if no category is its own
  // ancestor.
  const cat = db.categories.find((c) => c.id === categoryId);
  if (!cat) return [];
  if (cat.isLeaf) return [cat.id];
  return db.categories.filter((c) => c.parentId === categoryId).flatMap((c) => leavesUnder(c.id));
}

/**
 * Every active filter must hold; the first that fails drops the user.
 */
function matches(u: UserRec, f: DirectoryFilter): boolean {
  // Only ids are read from the result, so the language passed here doesn't affect the match.
  const place = placeNames(u.cityId, 'en');
  if (f.cityId > 0 && place.cityId !== f.cityId) return false;
  if (f.provinceId > 0 && place.provinceID !== f.provinceId) return false;
  if (f.countryId > 0 && place.countryID !== f.countryId) return false;
  if (f.gender > 0 && u.gender !== f.gender) return false;
  const skills = u.tech?.skills.map((s) => s.skillId) ?? [];
  // One shared service is enough. A category without leaves, or an unknown one, matches nobody.
  if (f.categoryId > 0 && !leavesUnder(f.categoryId).some((id) => skills.includes(id))) return false;
  if (f.search !== '') {
    // Both languages are searched whatever the request's language. The joined names let a search
    // such as "reza ahmadi" match across first and family name.
    const names = [
      u.name.fa,
      u.family.fa,
      u.name.en,
      u.family.en,
      `${u.name.en} ${u.family.en}`,
      `${u.name.fa} ${u.family.fa}`,
    ];
    // The search bar speaks of skills: the titles of the technician's services match too.
    const services = skills.flatMap((id) => {
      const c = db.categories.find((cat) => cat.id === id);
      return c ? [c.name.fa, c.name.en] : [];
    });
    // Any part of a name or title may match. f.search is already trimmed and in lower case, so
    // only the candidates are lowered here.
    if (![...names, ...services].some((n) => n.toLowerCase().includes(f.search))) return false;
  }
  return true;
}

export const appFamily: EndpointFamily = (app, ctx) => {
  const r = apiRoutes(app);

  r.get('app/appVersion/:build/:android', (req) => {
    // A test's override goes out whole, before the build is even read.
    if (controlState.appVersion) return controlState.appVersion;
    const build = intOf(paramsOf(req)['build']);
    if (build === null) return fail('versionNotFound');
    const lang = langOf(req);
    // Builds from 67 up get status 3; build 60 falls through to status 2 with a text.
    if (build >= currentBuild) return ok({ updateStatus: 3, version: { updateDetail: null } });
    return ok({
      updateStatus: 2,
      version: { updateDetail: lang === 'fa' ? 'بهبود پایداری و رفع اشکال' : 'Stability improvements and fixes' },
    });
  });

  r.post('app/GetTechnicians/:page', (req) => {
    const page = intOf(paramsOf(req)['page']);
    if (page === null || page < 1) return fail('wrongFormat');
    const viewerId = ctx.userOf(req);
    const lang = langOf(req);
    const f = filterOf(req.body);
    // The viewer is removed before counting, so collectionSize and pageCount leave them out too.
    const found = db.users.filter((u) => u.isTechnician && u.tech && u.userId !== viewerId && matches(u, f));
    // Pages count from 1: page 2 takes entries 10 to 19. A page past the end gives an empty list
    // with the same totals, and 25 matches make 3 pages.
    const slice = found.slice((page - 1) * pageSize, page * pageSize);
    return ok({
      collectionSize: found.length,
      pageCount: Math.ceil(found.length / pageSize),
      // The directory's row: the technician summary without a distance, with the place, map flag and services.
      techList: slice.map((u) => {
        // Taking distance out by name leaves the rest of the summary to be spread into the row.
        const { distance: _distance, ...summary } = chooseTechJson(u, lang, viewerId);
        return {
          ...summary,
          ...placeNames(u.cityId, lang),
          isShowOnMap: u.tech?.isShowOnMap ?? false,
          services: (u.tech?.skills ?? []).map((s) => ({
            title: db.categories.find((c) => c.id === s.skillId)?.name[lang] ?? '',
          })),
        };
      }),
    });
  });

  r.get('app/GetKestrunUser', (req) => {
    const support = findUser(db.supportUserId);
    if (!support) return fail('userNotFound');
    return ok({ userid: support.userId, userprofilepic: support.profilePic, fullName: fullName(support, langOf(req)) });
  });

  r.post('app/SaveLiveCoordinate', (req) => {
    const u = me(ctx, req);
    const b = bodyOf(req);
    const latitude = numOf(b['latitude']);
    const longitude = numOf(b['longitude']);
    // One test covers an unknown user and a user without a tech record; both get 'notTechnician'.
    if (!u?.tech) return fail('notTechnician');
    if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return fail('wrongFormat');
    }
    // Replaces the whole position, so only the latest one is kept.
    u.tech.position = { latitude, longitude };
    return ok(true);
  });
};
