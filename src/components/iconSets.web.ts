import type { FontSource } from 'expo-font';
import type { IconSet, IconSetName } from './iconSetTypes';

export type { GlyphProps, IconSet, IconSetName } from './iconSetTypes';

type IconModule = { default: unknown };

// Each set's glyph map is tens of kilobytes and most screens draw one or two sets, so a browser
// fetches a set the first time something draws from it.
const loaders: Record<IconSetName, () => Promise<IconModule>> = {
  AntDesign: () => import('@expo/vector-icons/AntDesign'),
  Entypo: () => import('@expo/vector-icons/Entypo'),
  EvilIcons: () => import('@expo/vector-icons/EvilIcons'),
  Feather: () => import('@expo/vector-icons/Feather'),
  FontAwesome: () => import('@expo/vector-icons/FontAwesome'),
  FontAwesome5: () => import('@expo/vector-icons/FontAwesome5'),
  Ionicons: () => import('@expo/vector-icons/Ionicons'),
  MaterialCommunityIcons: () => import('@expo/vector-icons/MaterialCommunityIcons'),
  MaterialIcons: () => import('@expo/vector-icons/MaterialIcons'),
  Octicons: () => import('@expo/vector-icons/Octicons'),
  SimpleLineIcons: () => import('@expo/vector-icons/SimpleLineIcons'),
};

const loaded: Partial<Record<IconSetName, IconSet>> = {};
const loading: Partial<Record<IconSetName, Promise<IconSet>>> = {};

export function loadedIconSet(name: IconSetName): IconSet | undefined {
  return loaded[name];
}

export function loadIconSet(name: IconSetName): Promise<IconSet> {
  loading[name] ??= loaders[name]().then(
    (module) => (loaded[name] = module.default as IconSet),
    (error: unknown) => {
      // A failed fetch (offline) is tried again the next time the set is drawn.
      delete loading[name];
      throw error;
    },
  );
  return loading[name];
}

/** Each set loads its own font when first drawn; the web preloads none. */
export function preloadedIconFonts(): Record<string, FontSource> {
  return {};
}
