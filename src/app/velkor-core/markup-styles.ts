/*
 * The inline styles platform markup may keep. Its texts come from the chamber's editors and
 * from businesses' own directory entries, so a style may only shape text inside its own box:
 * alignment, colour, type, spacing, borders, widths. Whatever could lift content out of the
 * box and lay it over the app (fixed or absolute positions, stacking, offsets, transforms,
 * negative margins) or load something (addresses, old script expressions) is dropped.
 *
 * Each declaration is checked on its own against a list of properties with the values they
 * may take; the kept ones are written back, so the browser reads exactly what was checked.
 */

type ValueCheck = (value: string) => boolean;

const NUMBER = String.raw`(?:\d+(?:\.\d+)?|\.\d+)`;
// Lengths relative to the text or its box; viewport units would size content by the screen.
const LENGTH = new RegExp(String.raw`^(?:0|${NUMBER}(?:px|em|rem|%|pt|pc|ex|ch|cm|mm|in))$`, 'i');
const PLAIN_NUMBER = new RegExp(`^${NUMBER}$`);
const HEX_COLOUR = /^#(?:[\da-f]{3,4}|[\da-f]{6}|[\da-f]{8})$/i;
const COLOUR_FUNCTION = new RegExp(
  String.raw`^(?:rgba?|hsla?)\(\s*${NUMBER}(?:deg|%)?(?:\s*[,\s/]\s*${NUMBER}%?){2,3}\s*\)$`,
  'i',
);
// A colour's name, or a word such as "inherit": either way the browser reads a colour or nothing.
const NAMED_COLOUR = /^[a-z]{3,20}$/i;
const FONT_FAMILY = /^(?:"[\w\s-]+"|'[\w\s-]+'|[a-z][\w\s-]*)$/i;

/** The value split into its words, a colour function counting as one word. */
function words(value: string): string[] {
  return value.match(/(?:rgba?|hsla?)\([^)]*\)|[^\s]+/gi) ?? [];
}

const oneOf =
  (...allowed: string[]): ValueCheck =>
  (value) =>
    allowed.includes(value.toLowerCase());

const isLength: ValueCheck = (value) => LENGTH.test(value);

const isColour: ValueCheck = (value) =>
  HEX_COLOUR.test(value) || COLOUR_FUNCTION.test(value) || NAMED_COLOUR.test(value);

/** One to `most` words, each passing `check`. */
const wordsOf =
  (most: number, check: ValueCheck): ValueCheck =>
  (value) => {
    const parts = words(value);
    return parts.length >= 1 && parts.length <= most && parts.every(check);
  };

const either =
  (...checks: ValueCheck[]): ValueCheck =>
  (value) =>
    checks.some((check) => check(value));

const BORDER_STYLES = [
  'none',
  'hidden',
  'dotted',
  'dashed',
  'solid',
  'double',
  'groove',
  'ridge',
  'inset',
  'outset',
];
const borderStyle = oneOf(...BORDER_STYLES);
const borderWidth = either(isLength, oneOf('thin', 'medium', 'thick'));
const border = wordsOf(3, either(borderWidth, borderStyle, isColour));
const size = either(isLength, oneOf('auto'));
const maxSize = either(isLength, oneOf('none'));
const margin = wordsOf(4, size);
const padding = wordsOf(4, isLength);

const ALLOWED: Record<string, ValueCheck> = {
  'text-align': oneOf('left', 'right', 'center', 'justify', 'start', 'end'),
  'vertical-align': oneOf('baseline', 'top', 'middle', 'bottom', 'text-top', 'text-bottom', 'sub', 'super'),
  color: isColour,
  'background-color': isColour,
  background: isColour,
  'font-weight': oneOf('normal', 'bold', 'bolder', 'lighter', ...'123456789'.split('').map((d) => `${d}00`)),
  'font-style': oneOf('normal', 'italic', 'oblique'),
  'font-size': either(
    isLength,
    oneOf('xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger'),
  ),
  'font-family': (value) => value.split(',').every((name) => FONT_FAMILY.test(name.trim())),
  'font-variant': oneOf('normal', 'small-caps'),
  'line-height': either(isLength, (value) => PLAIN_NUMBER.test(value), oneOf('normal')),
  'letter-spacing': either(isLength, oneOf('normal')),
  'word-spacing': either(isLength, oneOf('normal')),
  'text-indent': isLength,
  'text-decoration': wordsOf(3, either(oneOf('none', 'underline', 'overline', 'line-through'), isColour)),
  'text-transform': oneOf('none', 'capitalize', 'uppercase', 'lowercase'),
  'white-space': oneOf('normal', 'nowrap', 'pre', 'pre-wrap', 'pre-line'),
  'word-break': oneOf('normal', 'break-all', 'keep-all', 'break-word'),
  'overflow-wrap': oneOf('normal', 'break-word', 'anywhere'),
  'word-wrap': oneOf('normal', 'break-word'),
  'list-style-type': oneOf(
    'none',
    'disc',
    'circle',
    'square',
    'decimal',
    'lower-alpha',
    'upper-alpha',
    'lower-roman',
    'upper-roman',
    'lower-latin',
    'upper-latin',
  ),
  'list-style-position': oneOf('inside', 'outside'),
  margin,
  'margin-top': size,
  'margin-right': size,
  'margin-bottom': size,
  'margin-left': size,
  padding,
  'padding-top': isLength,
  'padding-right': isLength,
  'padding-bottom': isLength,
  'padding-left': isLength,
  width: size,
  height: size,
  'min-width': isLength,
  'min-height': isLength,
  'max-width': maxSize,
  'max-height': maxSize,
  border,
  'border-top': border,
  'border-right': border,
  'border-bottom': border,
  'border-left': border,
  'border-width': wordsOf(4, borderWidth),
  'border-style': wordsOf(4, borderStyle),
  'border-color': wordsOf(4, isColour),
  'border-radius': wordsOf(4, isLength),
  'border-collapse': oneOf('collapse', 'separate'),
  'border-spacing': wordsOf(2, isLength),
  'table-layout': oneOf('auto', 'fixed'),
  float: oneOf('left', 'right', 'none'),
  clear: oneOf('left', 'right', 'both', 'none'),
  display: oneOf(
    'none',
    'block',
    'inline',
    'inline-block',
    'table',
    'table-row',
    'table-cell',
    'list-item',
    'flex',
    'inline-flex',
  ),
  // In the flow, where the offsets that could move it are not kept.
  position: oneOf('static', 'relative'),
};

/** One declaration, as written: the property in small letters and the value without `!important`. */
interface Declaration {
  property: string;
  value: string;
}

/**
 * The style attribute's declarations. Semicolons inside quotes or brackets do not end one; a
 * declaration holding an escape, a comment or a brace is left out whole, as nothing it says
 * can be read the same way by every browser.
 */
export function styleDeclarations(style: string): Declaration[] {
  const parts: string[] = [];
  let current = '';
  let quote: string | null = null;
  let depth = 0;
  for (const character of style) {
    if (quote) {
      quote = character === quote ? null : quote;
    } else if (character === '"' || character === "'") {
      quote = character;
    } else if (character === '(') {
      depth++;
    } else if (character === ')') {
      depth = Math.max(0, depth - 1);
    } else if (character === ';' && depth === 0) {
      parts.push(current);
      current = '';
      continue;
    }
    current += character;
  }
  parts.push(current);
  const declarations: Declaration[] = [];
  for (const part of parts) {
    if (/[\\{}<>]|\/\*/.test(part)) {
      continue;
    }
    const colon = part.indexOf(':');
    if (colon < 0) {
      continue;
    }
    const property = part.slice(0, colon).trim().toLowerCase();
    const value = part
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim();
    if (property && value) {
      declarations.push({ property, value });
    }
  }
  return declarations;
}

/** Whether a declaration may stay: a listed property with a value it may take. */
export function keepsDeclaration({ property, value }: Declaration): boolean {
  if (/url\(|expression\(|javascript:/i.test(value)) {
    return false;
  }
  const check = ALLOWED[property];
  return check !== undefined && check(value);
}

/** The style with only the declarations that may stay; the empty text when none may. */
export function filterStyle(style: string): string {
  return styleDeclarations(style)
    .filter(keepsDeclaration)
    .map(({ property, value }) => `${property}: ${value}`)
    .join('; ');
}
