import type { CSSProperties } from 'react';
import { AppColors } from '../theme/app-colors';

// Card decorations: rounded corners and one soft shadow.
const shadow = `0 4px 1px 1px ${AppColors.shadow}`;

function card(fill: string, radius: number): CSSProperties {
  return { backgroundColor: fill, borderRadius: radius, boxShadow: shadow };
}

export function boxShadow(): CSSProperties {
  return card(AppColors.white, 8);
}

/** A finished job's card. */
export function boxShadowIsComplete(): CSSProperties {
  return card(AppColors.complete, 8);
}

/** The card of a job that ended otherwise. */
export function boxShadowIsNotComplete(): CSSProperties {
  return card(AppColors.notComplete, 8);
}

export const cardStyle: Readonly<CSSProperties> = Object.freeze(card(AppColors.white, 6));
