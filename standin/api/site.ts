// "site/": the popular categories shown as home banners.
import { ok, type EndpointFamily } from '../core/context';
import { db } from '../state/store';
import { apiRoutes, langOf } from './shared';

export const siteFamily: EndpointFamily = (app) => {
  const r = apiRoutes(app);
  r.get('site/GetPopularCategories', (req) => {
    const lang = langOf(req);
    return ok(
      db.banners.flatMap((b) => {
        // A banner whose category is not found yields an empty list, which flatMap drops, so the
        // home screen gets no entry without a name. The picture is the banner's own.
        const cat = db.categories.find((c) => c.id === b.categoryId);
        return cat ? [{ isLeaf: cat.isLeaf, categoryName: cat.name[lang], categoryId: cat.id, image: b.image }] : [];
      }),
    );
  });
};
