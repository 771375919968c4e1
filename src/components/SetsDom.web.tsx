import { memo, useEffect, type CSSProperties } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { avenirStyle } from './Avenir';
import { resolveKitFont } from './fonts';
import { glyphName, useIconSetReady } from './Icon';
import { loadedIconSet, type IconSet, type IconSetName } from './iconSets';

// A logged set draws its rows again, and on the web most of that was React Native Web's work for
// each View, Text and TextInput at every draw: picking the props it knows, building the DOM
// props, resolving the styles into class names, its layout and responder hooks. The rows draw the
// browser's own elements instead, with class names worked out once per look through React Native
// Web's own style sheet, so they look exactly as its elements did and a redraw is a plain diff.

/** What a look comes to in the page: the style sheet's class names, and what it could not compile. */
export type DrawnLook = { className?: string; style?: CSSProperties };

type Resolve = (
  styles: unknown,
  options: { writingDirection: 'ltr' | 'rtl' },
) => [string | undefined, CSSProperties | null | undefined];

// On the web the style sheet is also the function its elements resolve their styles with.
const resolve = StyleSheet as unknown as Resolve;

// React Native Web's own resets for its View, Text and TextInput, written exactly as it writes
// them: the same rules give the same class names, shared with its own elements.
const resets = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textinput$raw: {
    MozAppearance: 'textfield',
    WebkitAppearance: 'none',
    backgroundColor: 'transparent',
    border: '0 solid black',
    borderRadius: 0,
    boxSizing: 'border-box',
    font: '14px System',
    margin: 0,
    padding: 0,
    resize: 'none',
  },
} as never) as Record<'view$raw' | 'text$raw' | 'textinput$raw', object>;

export type ElementKind = 'view' | 'text' | 'textinput';

/** The look of one element of the kind given, from the styles a React Native element would take. */
export function lookOf(
  kind: ElementKind,
  ...styles: StyleProp<ViewStyle | TextStyle>[]
): DrawnLook {
  const own = StyleSheet.flatten(styles);
  const compiled = Object.keys(own).length ? StyleSheet.create({ own }).own : undefined;
  const [className, style] = resolve([resets[`${kind}$raw`], compiled], {
    writingDirection: 'ltr',
  });
  return { className, style: style ?? undefined };
}

const looks = new Map<string, DrawnLook>();

/** `lookOf`, worked out once per key. */
export function lookFor(key: string, build: () => DrawnLook): DrawnLook {
  let look = looks.get(key);
  if (!look) {
    look = build();
    looks.set(key, look);
  }
  return look;
}

/** The kit's text look (`Avenir`) of one element. */
export function textLook(options: Parameters<typeof avenirStyle>[0]): DrawnLook {
  return lookOf('text', resolveKitFont(avenirStyle(options)));
}

type LoadedSet = IconSet & { getFontFamily?: () => string; loadFont?: () => Promise<unknown> };

const fontsAsked = new Set<IconSetName>();

/** The set once it is there (fetched the first time a glyph of it is drawn), and its font asked for. */
function useLoadedSet(setName: IconSetName): LoadedSet | undefined {
  const set = useIconSetReady(setName) ? (loadedIconSet(setName) as LoadedSet) : undefined;
  // The kit's icons ask for the font as they are first drawn; a glyph drawn here does the same.
  useEffect(() => {
    if (!set?.loadFont || fontsAsked.has(setName)) return;
    fontsAsked.add(setName);
    set.loadFont().catch((error: unknown) => {
      fontsAsked.delete(setName);
      console.warn(`The font of icons ${setName} could not be loaded`, error);
    });
  }, [set, setName]);
  return set;
}

export type GlyphProps = { type: IconSetName; name: string; size: number; color: string };

/**
 * A glyph of an icon font, as the kit's `Icon` draws it (hidden from screen readers; until its
 * set is there, an empty square of its size keeps the layout in place).
 */
export const Glyph = memo(function Glyph({ type, name, size, color }: GlyphProps) {
  const set = useLoadedSet(type);
  const family = set?.getFontFamily?.();
  if (!set || !family) {
    const square = lookFor(`square ${size}`, () => lookOf('view', { width: size, height: size }));
    return <div aria-hidden="true" className={square.className} style={square.style} />;
  }
  const code = set.glyphMap?.[glyphName(type, name)];
  const glyph =
    code === undefined ? '?' : typeof code === 'number' ? String.fromCodePoint(code) : code;
  const look = lookFor(`glyph ${family} ${size} ${color}`, () =>
    lookOf('text', {
      fontSize: size,
      color,
      fontFamily: family,
      fontWeight: 'normal',
      fontStyle: 'normal',
      userSelect: 'none',
    }),
  );
  return (
    <div dir="auto" aria-hidden="true" className={look.className} style={look.style}>
      {glyph}
    </div>
  );
});
