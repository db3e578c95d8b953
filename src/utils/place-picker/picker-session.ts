import type { StackEntry } from '../../core/navigation/navigator';
import type { CityModel, CountryModel, ProvinceModel } from './place-models';

/** The place levels, in the order the pages ask for them. */
export const _LocationEnum = { country: 'country', province: 'province', city: 'city' } as const;
export type LocationLevel = (typeof _LocationEnum)[keyof typeof _LocationEnum];

/** Values shared by the open picker; one picker is open at a time. */
export const pickerSession: {
  country: CountryModel | null;
  province: ProvinceModel | null;
  city: CityModel | null;
  token: string;
  /** The picker pages on the stack, the country page first. */
  pages: StackEntry[];
} = { country: null, province: null, city: null, token: '', pages: [] };
