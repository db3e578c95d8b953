// Colours that carry meaning across the app.
export const AppColors = {
  accent: '#FFC200',
  pageBackground: '#F8F8F8',
  secondaryGrey: '#A7A7A7',
  lightGrey: '#EFEDED',
  hint: '#676666',
  // The title style's grey, darkened just enough to read on the accent bar (4.5:1).
  titleOnAccent: '#565555',
  // White on the accent or the light grey is too faint to read (1.6:1): labels on them are near black.
  labelOnAccent: '#1F1F1F',
  searchHint: '#626161',
  snackbar: '#E0E0E0',
  shadow: '#EDEDED',
  complete: '#F3FDF6',
  notComplete: '#FCE9E9',
  favourite: '#E53935',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** `color` at `opacity` (0..1) as an rgba() text; takes #RRGGBB. */
export function withOpacity(color: string, opacity: number): string {
  const n = Number.parseInt(color.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
