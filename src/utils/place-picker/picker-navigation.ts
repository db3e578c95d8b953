import { createElement, type ComponentType } from 'react';
import { navigator, type StackEntry } from '../../core/navigation/navigator';
import { pickerSession, type LocationLevel } from './picker-session';
import type { PlaceModel } from './place-models';

/** What a picker page is opened with: the place whose children it lists, and their level. */
export class LocationPageArgument {
  constructor(
    /** Its name is the page's title. */
    readonly parent: PlaceModel,
    readonly level: LocationLevel,
  ) {}
}

export interface PickerPageProps {
  argument: LocationPageArgument;
  /** The page's own place on the stack. */
  entry: StackEntry;
}

/**
 * Opens one picker page over the current page; completes when it leaves.
 * `undo` runs when the user leaves it with the back action: the choice that
 * opened it no longer holds, so a province of an earlier country can never be
 * returned with a later one.
 */
export function openPickerPage(
  page: ComponentType<PickerPageProps>,
  argument: LocationPageArgument,
  undo: () => void = () => {},
): Promise<void> {
  const held: { entry?: StackEntry } = {};
  // The page gets its argument and entry by props: it never reads whatever page is on top.
  const Page = () => createElement(page, { argument, entry: held.entry! });
  const left = navigator.toPage(Page, argument);
  const own = (held.entry = navigator.current!);
  pickerSession.pages.push(own);
  return left.then(() => {
    pickerSession.pages = pickerSession.pages.filter((e) => e !== own);
    if (!closedTogether.has(own)) undo();
  });
}

// Pages closed by the picker itself keep the choices made on them.
const closedTogether = new WeakSet<object>();

/**
 * Closes exactly the picker pages that are open, from the top down; the page
 * that opened the picker stays. They close together, so the pages under the
 * top one are not shown again on the way.
 */
export function closeAllPickerPages(): void {
  const stack = navigator.stack;
  let count = 0;
  for (let i = stack.length - 1; i > 0 && pickerSession.pages.includes(stack[i]!); i--, count++)
    closedTogether.add(stack[i]!);
  navigator.backMany(count);
}
