import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { FontSource } from 'expo-font';

import type { IconSet, IconSetName } from './iconSetTypes';

export type { GlyphProps, IconSet, IconSetName } from './iconSetTypes';

// A native bundle is read from the device at start, so every set is simply there.
const sets = {
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  FontAwesome5,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
} satisfies Record<IconSetName, unknown> as unknown as Record<IconSetName, IconSet>;

/** The set, when it can be drawn now. */
export function loadedIconSet(name: IconSetName): IconSet | undefined {
  return sets[name];
}

/** Resolves once the set can be drawn. */
export function loadIconSet(name: IconSetName): Promise<IconSet> {
  return Promise.resolve(sets[name]);
}

/** The icon fonts loaded after the text faces, so the common glyphs are ready when drawn. */
export function preloadedIconFonts(): Record<string, FontSource> {
  return Object.assign({}, AntDesign.font, Ionicons.font, FontAwesome5.font, EvilIcons.font);
}
