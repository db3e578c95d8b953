import type { DropDownValueModel, ListPadding } from './drop-down-models';

/** Entries visible at once before the list scrolls. */
export const maxVisibleEntries = 6;
/** Room kept under the list; less than this below the field opens it upwards. */
export const roomBelowList = 120;
export const defaultListPadding: ListPadding = { top: 15, bottom: 15 };

/** Entries whose name holds the text, ignoring case; all for an empty text. */
export function filterEntries(entries: readonly DropDownValueModel[], text: string): DropDownValueModel[] {
  if (text === '') return [...entries];
  const needle = text.toLowerCase();
  return entries.filter((e) => e.name.toLowerCase().includes(needle));
}

/** One tile: a line of the list text plus its padding. */
export function listTileHeight(lineHeight: number, padding: ListPadding = defaultListPadding): number {
  return lineHeight + padding.top + padding.bottom;
}

/** The list area: every entry up to five, else six tiles, plus 10. */
export function listAreaHeight(tileHeight: number, entryCount: number): number {
  return tileHeight * (entryCount > maxVisibleEntries - 1 ? maxVisibleEntries : entryCount) + 10;
}

export interface ListPlacement {
  upward: boolean;
  /** Top of the list box in viewport coordinates. */
  top: number;
}

/**
 * Where the list box goes: hanging from the field's bottom edge when the room
 * from the field's top to the screen's bottom holds it, else above.
 */
export function placeList(
  field: { top: number; bottom: number; height: number },
  screenHeight: number,
  areaHeight: number,
  boxHeight: number,
): ListPlacement {
  const room = screenHeight - field.top;
  if (room >= areaHeight + roomBelowList) return { upward: false, top: field.bottom };
  const bottom = field.bottom + (field.height - 100);
  return { upward: true, top: bottom - boxHeight };
}
