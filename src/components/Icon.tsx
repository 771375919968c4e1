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
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

type GlyphProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};
type IconSet = ComponentType<GlyphProps> & { glyphMap?: Record<string, number | string> };

const iconSets = {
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
} as unknown as Record<string, IconSet>;

export type IconType = keyof typeof iconSets | string;

// The AntDesign font renamed its glyphs; screens keep the familiar names.
const antDesignRenames: Record<string, string> = {
  arrowleft: 'arrow-left',
  arrowright: 'arrow-right',
  arrowup: 'arrow-up',
  arrowdown: 'arrow-down',
  closecircle: 'close-circle',
  closecircleo: 'close-circle',
  minuscircleo: 'minus-circle',
  minuscircle: 'minus-circle',
  pluscircleo: 'plus-circle',
  pluscircle: 'plus-circle',
  checkcircle: 'check-circle',
  checkcircleo: 'check-circle',
  play: 'play-circle',
  playcircleo: 'play-circle',
};

// Octicons renamed its settings cog too.
const octiconsRenames: Record<string, string> = { settings: 'gear' };

/** The glyph name as the installed font spells it. */
export function glyphName(type: IconType, name: string): string {
  if (type === 'AntDesign') return antDesignRenames[name] ?? name;
  if (type === 'Octicons') return octiconsRenames[name] ?? name;
  return name;
}

export type IconProps = GlyphProps & { type?: IconType };

/** A glyph of one of the bundled icon fonts, chosen by set name ("Ionicons" when none is given). */
export default function Icon({ type = 'Ionicons', name, ...rest }: IconProps) {
  const Set = iconSets[type] ?? Ionicons;
  return <Set name={glyphName(type, name)} {...rest} />;
}
