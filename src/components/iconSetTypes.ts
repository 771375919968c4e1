import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import iconSetModules from './iconSetModules.json';

export type GlyphProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export type IconSet = ComponentType<GlyphProps> & {
  glyphMap?: Record<string, number | string>;
  font?: Record<string, unknown>;
};

/** The icon sets a screen may name, each with the module it comes from. */
export type IconSetName = keyof typeof iconSetModules;

// One file lists the sets, so the web export (scripts/deferSharedScript.mjs, which counts each
// set's part among the first screens' parts) and the kit cannot drift apart.
export const ICON_SET_NAMES = Object.keys(iconSetModules) as IconSetName[];
