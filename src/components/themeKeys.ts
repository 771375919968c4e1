/*
 * Turns loose strings into theme values, so that a name arriving as plain text still yields
 * something drawable. The lookups test the name at run time and use the caller's fallback when it
 * is undefined or unknown. Colours are checked against the theme object itself, while sizes and
 * weights are checked against hand-written lists because both live in the one typography object.
 */
import { colors, typography } from '../theme';

/**
 * Derived from the theme, so a colour added there becomes a valid name without an edit here; the
 * size and weight names below have to be extended by hand.
 */
export type ColorName = keyof typeof colors;
export type SizeName = 'xs' | 'sm' | 'md' | 'lg' | 'xl' | 'xxl' | 'xxxl' | 'header';
export type WeightName = 'thin' | 'semi_thin' | 'regular' | 'semi_bold' | 'bold';

/**
 * Looks at own properties only: with a plain `in` test a name such as 'toString' would pass, and
 * colorOf would hand back an inherited function instead of a colour.
 */
const has = (record: object, key: unknown): boolean =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(record, key);

export const isColorName = (name: unknown): name is ColorName => has(colors, name);

/** The theme colour named by `name`, else the one named by `fallback`. */
export function colorOf(name: string | undefined, fallback: ColorName): string {
  // The cast is needed because `has` returns a plain boolean and narrows nothing. For example,
  // colorOf('nope', 'text') gives colors.text.
  return has(colors, name) ? colors[name as ColorName] : colors[fallback];
}

/**
 * Keep both lists in step with their types. The compiler rejects an entry that is not in the union
 * but does not notice a missing one, and a name left out here would silently draw as the fallback.
 */
const sizeNames: SizeName[] = ['xs', 'sm', 'md', 'lg', 'xl', 'xxl', 'xxxl', 'header'];
const weightNames: WeightName[] = ['thin', 'semi_thin', 'regular', 'semi_bold', 'bold'];

/**
 * A weight name is not accepted as a size although typography has that key too: sizeOf('bold',
 * 'md') gives typography.md.
 */
export function sizeOf(name: string | undefined, fallback: SizeName): number {
  return sizeNames.includes(name as SizeName) ? typography[name as SizeName] : typography[fallback];
}

export function weightOf(name: string | undefined, fallback: WeightName) {
  return weightNames.includes(name as WeightName)
    ? typography[name as WeightName]
    : typography[fallback];
}
