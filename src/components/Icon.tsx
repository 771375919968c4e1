import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import { ICON_SET_NAMES } from './iconSetTypes';
import { loadIconSet, loadedIconSet, type GlyphProps, type IconSetName } from './iconSets';

export type IconType = IconSetName | string;

const DEFAULT_SET: IconSetName = 'Ionicons';
// The icon library's own default glyph size.
const DEFAULT_SIZE = 12;

const setNameOf = (type: IconType): IconSetName =>
  (ICON_SET_NAMES as readonly string[]).includes(type) ? (type as IconSetName) : DEFAULT_SET;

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

/** Whether the set can be drawn; on the web it is fetched the first time something draws from it. */
export function useIconSetReady(setName: IconSetName): boolean {
  // The loaded sets themselves are the record; the state only draws the icon again on arrival.
  const isLoaded = loadedIconSet(setName) !== undefined;
  const [, setArrived] = useState<IconSetName | null>(null);
  useEffect(() => {
    if (isLoaded) return;
    let isMounted = true;
    loadIconSet(setName).then(
      () => {
        if (isMounted) setArrived(setName);
      },
      (error: unknown) => console.warn(`Icons ${setName} could not be loaded`, error),
    );
    return () => {
      isMounted = false;
    };
  }, [isLoaded, setName]);
  return isLoaded;
}

// A glyph is a private-use character of an icon font: read out, it is noise. The control that
// holds it carries the name instead.
export const hiddenFromReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * A glyph of one of the bundled icon fonts, chosen by set name ("Ionicons" when none is given).
 * Until its set is there, an empty square of the glyph's size keeps the layout in place.
 */
export default function Icon({ type = DEFAULT_SET, name, ...rest }: IconProps) {
  const setName = setNameOf(type);
  const isReady = useIconSetReady(setName);
  if (!isReady) {
    const size = rest.size ?? DEFAULT_SIZE;
    return (
      <View style={{ width: size, height: size }} testID={rest.testID} {...hiddenFromReaders} />
    );
  }
  // Sets are module-level components, the same on every draw.
  return createElement(loadedIconSet(setName)!, {
    name: glyphName(type, name),
    ...rest,
    ...hiddenFromReaders,
  });
}
