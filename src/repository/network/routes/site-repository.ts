import { apiClientConnect } from '../connecting';
import { readList } from '../json-reader';
import { BannerModel } from '../../../core/models/services/banner-model';

export class SiteRepository {
  /** The popular categories of the home banners, in the order received. */
  static async getAllBanners(): Promise<BannerModel[]> {
    const api = await apiClientConnect('site/GetPopularCategories', { showAnim: false });
    return api.usable ? readList('GetPopularCategories', api.res, BannerModel.fromMap) : [];
  }
}
