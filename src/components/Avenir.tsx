/*
 * Draws text in the kit's font from theme keys for colour, weight and size. avenirStyle merges the
 * keys and the caller's style into one flat object. Avenir passes that object to resolveKitFont
 * last, so the font is resolved from the final weight and slant, including any the caller's style
 * set.
 */
import { Text, type TextProps, type TextStyle } from 'react-native';

import { flattenText, KIT_FONT_FAMILY, resolveKitFont } from './fonts';
import {
  colorOf,
  sizeOf,
  weightOf,
  type ColorName,
  type SizeName,
  type WeightName,
} from './themeKeys';

export type AvenirProps = TextProps & {
  textColor?: ColorName | string;
  fontWeight?: WeightName | string;
  fontSize?: SizeName | string;
  italic?: boolean;
};

/** The kit's text: family, then theme colour, weight and size, then the caller's style, then italic. */
export function avenirStyle({
  textColor,
  fontWeight,
  fontSize,
  italic,
  style,
}: Pick<AvenirProps, 'textColor' | 'fontWeight' | 'fontSize' | 'italic' | 'style'>): TextStyle {
  // Later keys win in this literal: fontSize 'lg' with a style of fontSize 40 gives 40.
  const built: TextStyle = {
    fontFamily: KIT_FONT_FAMILY,
    color: colorOf(textColor, 'text'),
    fontWeight: weightOf(fontWeight, 'regular'),
    fontSize: sizeOf(fontSize, 'md'),
    ...flattenText(style),
  };
  if (italic) built.fontStyle = 'italic';
  return built;
}

export default function Avenir({
  textColor,
  fontWeight,
  fontSize,
  italic,
  style,
  ...rest
}: AvenirProps) {
  const textStyle = avenirStyle({ textColor, fontWeight, fontSize, italic, style });
  return <Text {...rest} style={resolveKitFont(textStyle)} />;
}
