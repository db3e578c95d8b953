import type { CSSProperties } from 'react';
import './jobs.css';

/**
 * The outline icons' own drawing rules, which the icon element otherwise
 * brings in its shadow tree: without them an outline icon draws filled.
 * Black, as only the mask's coverage counts.
 */
const drawingRules =
  '<style>svg{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const svgPrefix = /^data:image\/svg\+xml;utf8,/;

/**
 * A CSS mask image for an icon given as an SVG data address: the same
 * drawing, standing on its own. Any other address is used as it is.
 */
export function glyphMask(icon: string): string {
  const svg = icon.replace(svgPrefix, '');
  if (svg === icon) return `url(${JSON.stringify(icon)})`;
  const own = svg.replace(/^(<svg[^>]*>)/, `$1${drawingRules}`);
  return `url("data:image/svg+xml,${encodeURIComponent(own)}")`;
}

// One rule per icon in a sheet of the document's own, so a card's icons carry a short class
// instead of each parsing the whole picture address in its inline style.
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

function glyphClass(icon: string): string {
  let name = classes.get(icon);
  if (name === undefined) {
    name = `job-glyph-${classes.size}`;
    if (sheet === null) {
      sheet = new CSSStyleSheet();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }
    const mask = glyphMask(icon);
    sheet.insertRule(`.${name}{-webkit-mask-image:${mask};mask-image:${mask}}`, sheet.cssRules.length);
    classes.set(icon, name);
  }
  return name;
}

/**
 * An icon drawn in the text's colour, one em square unless styled otherwise:
 * one plain element instead of a custom element with its own shadow tree,
 * for the cards of lists that change live. Decorative only (hidden from
 * assistive technology); a button around it carries the name.
 */
export function Glyph({ icon, style }: { icon: string; style?: CSSProperties }) {
  return <span className={`job-glyph ${glyphClass(icon)}`} aria-hidden="true" style={style} />;
}
