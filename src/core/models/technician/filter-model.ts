/** The kind of a filter chip. */
export enum FItemType {
  none = 'none',
  country = 'country',
  province = 'province',
  city = 'city',
  skill1 = 'skill1',
  skill2 = 'skill2',
}

/**
 * Puts the type name before the member's value, so FItemType.city gives 'FItemType.city' and not
 * the bare 'city' that the enum holds.
 */
export function fItemTypeText(type: FItemType): string {
  return `FItemType.${type}`;
}

/**
 * The FilterModel fields that can become a chip. Each is declared string | null there, so toJson
 * can index the model with one of these keys and get a name without a cast.
 */
export type FilterProperty =
  'genderName' | 'countryNamePicked' | 'provinceNamePicked' | 'cityNamePicked' | 'skillName1' | 'skillName2';

/** One removable chip of the filter. */
export class FItems {
  constructor(
    readonly text: string,
    readonly property: FilterProperty,
    readonly type: FItemType,
  ) {}
}

// Chip number → property and kind.
const chips: readonly [number, FilterProperty, FItemType][] = [
  [1, 'genderName', FItemType.none],
  [2, 'countryNamePicked', FItemType.country],
  [3, 'provinceNamePicked', FItemType.province],
  [4, 'cityNamePicked', FItemType.city],
  [5, 'skillName1', FItemType.skill1],
  [6, 'skillName2', FItemType.skill2],
];

/**
 * The numbers are never null here, because toMap turns an unset one into -1; search goes out as
 * null when unset.
 */
export interface FilterBody {
  cityId: number;
  provinceId: number;
  countryId: number;
  search: string | null;
  gender: number;
  categoryId: number;
  isParent: boolean;
}

/** The technician directory's filter. */
export class FilterModel {
  /** 0 not important, 1 female, 2 male. */
  gender: number | null = null;
  genderName: string | null = null;
  countryId: number | null = null;
  countryNamePicked: string | null = null;
  provinceId: number | null = null;
  provinceNamePicked: string | null = null;
  cityId: number | null = null;
  cityNamePicked: string | null = null;
  skillId1: number | null = null;
  skillName1: string | null = null;
  skillId2: number | null = null;
  skillName2: string | null = null;
  search: string | null = null;

  /** The body of the page request. */
  toMap(): FilterBody {
    // The second skill wins: skillId1 = 4 with skillId2 = 9 gives categoryId 9 and isParent false,
    // while skillId2 = null gives 4 and true. With no skill at all, categoryId is -1 and isParent
    // is still true. Since ?? replaces null but not 0, a gender of 0 is sent as 0.
    return {
      cityId: this.cityId ?? -1,
      provinceId: this.provinceId ?? -1,
      countryId: this.countryId ?? -1,
      search: this.search,
      gender: this.gender ?? -1,
      categoryId: this.skillId2 ?? this.skillId1 ?? -1,
      isParent: this.skillId2 === null,
    };
  }

  /** The chip map: the names that are set, by chip number. */
  toJson(): Map<number, string> {
    const map = new Map<number, string>();
    // A Map keeps insertion order, so the names come out in the order of the table. Only null is
    // skipped; an empty name would still make a chip.
    for (const [n, property] of chips) {
      const name = this[property];
      if (name !== null) map.set(n, name);
    }
    return map;
  }

  /**
   * Looks each number from toJson up in the table again, to regain the property that
   * removePropertyValueAndRefresh works by.
   */
  toList(): FItems[] {
    const list: FItems[] = [];
    for (const [n, text] of this.toJson()) {
      const chip = chips.find(([m]) => m === n);
      if (chip) list.push(new FItems(text, chip[1], chip[2]));
    }
    return list;
  }

  /** A new filter without the chip's property and those that depend on it; no search. */
  removePropertyValueAndRefresh(chip: FItems): FilterModel {
    const key = chip.property;
    const next = new FilterModel();
    if (key !== 'genderName') {
      next.gender = this.gender;
      next.genderName = this.genderName;
    }
    if (key !== 'countryNamePicked') {
      next.countryId = this.countryId;
      next.countryNamePicked = this.countryNamePicked;
    }
    // A wider place takes the narrower ones with it: removing the country leaves province and city
    // null too, while removing the province keeps the country and clears the city. Each id goes
    // with its name, so no id keeps filtering without a chip.
    if (key !== 'provinceNamePicked' && key !== 'countryNamePicked') {
      next.provinceId = this.provinceId;
      next.provinceNamePicked = this.provinceNamePicked;
    }
    if (key !== 'cityNamePicked' && key !== 'provinceNamePicked' && key !== 'countryNamePicked') {
      next.cityId = this.cityId;
      next.cityNamePicked = this.cityNamePicked;
    }
    if (key !== 'skillName1') {
      next.skillId1 = this.skillId1;
      next.skillName1 = this.skillName1;
    }
    if (key !== 'skillName2' && key !== 'skillName1') {
      next.skillId2 = this.skillId2;
      next.skillName2 = this.skillName2;
    }
    return next;
  }

  /**
   * Clears this instance in place, search included, whereas removePropertyValueAndRefresh leaves
   * it untouched and returns another.
   */
  removeData(): void {
    this.gender = null;
    this.genderName = null;
    this.countryId = null;
    this.countryNamePicked = null;
    this.provinceId = null;
    this.provinceNamePicked = null;
    this.cityId = null;
    this.cityNamePicked = null;
    this.skillId1 = null;
    this.skillName1 = null;
    this.skillId2 = null;
    this.skillName2 = null;
    this.search = null;
  }
}
