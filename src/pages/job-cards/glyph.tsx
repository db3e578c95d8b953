import type { CSSProperties } from 'react';
import './jobs.css';

/**
 * The outline icons' own drawing rules, which the icon element otherwise
 * brings in its shadow tree (without them an outline icon draws filled),
 * in the colour the icon is drawn in.
 */
const drawingRules = (color: string) =>
  `<style>svg{fill:${color};stroke:${color}}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>`;

const svgPrefix = /^data:image\/svg\+xml;utf8,/;

// The theme's colours are hex values; anything else would break the picture's own style sheet.
const hexColor = /^#[0-9a-f]{3,8}$/i;

/**
 * A CSS picture of an icon given as an SVG data address, drawn in `color`:
 * the same drawing, standing on its own. Any other address is used as it is,
 * in its own colours.
 */
export function glyphPicture(icon: string, color: string): string {
  const svg = icon.replace(svgPrefix, '');
  if (svg === icon) return `url(${JSON.stringify(icon)})`;
  if (!hexColor.test(color)) throw new Error(`An icon colour is a hex colour, not ${JSON.stringify(color)}`);
  const own = svg.replace(/^(<svg[^>]*>)/, `$1${drawingRules(color)}`);
  return `url("data:image/svg+xml,${encodeURIComponent(own)}")`;
}

// One rule per icon and colour in a sheet of the document's own, so a card's icons carry a
// short class instead of each parsing the whole picture address in its inline style. A
// picture, not a mask in the text's colour: a mask makes every icon its own compositing
// group, which a card mounted by a live change paid for in each frame.
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

function glyphClass(icon: string, color: string): string {
  const key = `${color} ${icon}`;
  let name = classes.get(key);
  if (name === undefined) {
    name = `job-glyph-${classes.size}`;
    if (sheet === null) {
      sheet = new CSSStyleSheet();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }
    sheet.insertRule(`.${name}{background-image:${glyphPicture(icon, color)}}`, sheet.cssRules.length);
    classes.set(key, name);
  }
  return name;
}

/**
 * An icon drawn in `color` (a theme colour), one em square unless styled
 * otherwise: one plain element instead of a custom element with its own
 * shadow tree, for the cards of lists that change live. Decorative only
 * (hidden from assistive technology); a button around it carries the name.
 */
export function Glyph({
  icon,
  color,
  className,
  style,
}: {
  icon: string;
  color: string;
  className?: string;
  style?: CSSProperties;
}) {
  const names = `job-glyph ${glyphClass(icon, color)}${className ? ` ${className}` : ''}`;
  return <span className={names} aria-hidden="true" style={style} />;
}
