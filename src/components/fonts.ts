import type { FontSource } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { typography } from '../theme';
import { loadFaces } from './fontLoading';
import { preloadedIconFonts } from './iconSets';

export const KIT_FONT_FAMILY = 'Avenir';

// iOS ships Avenir. Avenir may not be shipped elsewhere, so Nunito Sans stands in for it there,
// one loaded family per face: Android and the web pick a runtime-loaded face by name, not by weight.
const usesSystemAvenir = Platform.OS === 'ios';

// Browsers swap a face in when it arrives and lay the text out again themselves, so the web draws
// at once in the fallback face; native text is measured once, so native waits for its faces.
// A browser also fetches a declared face only once some text is drawn in it, so the web declares
// every face and lets the page fetch what it draws.
const isWeb = Platform.OS === 'web';

type Face = { weight: string; italic: boolean };

const faces: Record<string, FontSource> = {
  [KIT_FONT_FAMILY]: require('@expo-google-fonts/nunito-sans/400Regular/NunitoSans_400Regular.ttf'),
  'Avenir-200': require('@expo-google-fonts/nunito-sans/200ExtraLight/NunitoSans_200ExtraLight.ttf'),
  'Avenir-400': require('@expo-google-fonts/nunito-sans/400Regular/NunitoSans_400Regular.ttf'),
  'Avenir-600': require('@expo-google-fonts/nunito-sans/600SemiBold/NunitoSans_600SemiBold.ttf'),
  'Avenir-700': require('@expo-google-fonts/nunito-sans/700Bold/NunitoSans_700Bold.ttf'),
  'Avenir-800': require('@expo-google-fonts/nunito-sans/800ExtraBold/NunitoSans_800ExtraBold.ttf'),
  'Avenir-900': require('@expo-google-fonts/nunito-sans/900Black/NunitoSans_900Black.ttf'),
  'Avenir-200-italic': require('@expo-google-fonts/nunito-sans/200ExtraLight_Italic/NunitoSans_200ExtraLight_Italic.ttf'),
  'Avenir-400-italic': require('@expo-google-fonts/nunito-sans/400Regular_Italic/NunitoSans_400Regular_Italic.ttf'),
  'Avenir-600-italic': require('@expo-google-fonts/nunito-sans/600SemiBold_Italic/NunitoSans_600SemiBold_Italic.ttf'),
  'Avenir-700-italic': require('@expo-google-fonts/nunito-sans/700Bold_Italic/NunitoSans_700Bold_Italic.ttf'),
  'Avenir-800-italic': require('@expo-google-fonts/nunito-sans/800ExtraBold_Italic/NunitoSans_800ExtraBold_Italic.ttf'),
  'Avenir-900-italic': require('@expo-google-fonts/nunito-sans/900Black_Italic/NunitoSans_900Black_Italic.ttf'),
};

const loadedWeights = [200, 400, 600, 700, 800, 900];

function nearestWeight(weight: TextStyle['fontWeight']): number {
  let wanted: number;
  if (weight === undefined || weight === 'normal') wanted = 400;
  else if (weight === 'bold') wanted = 700;
  else if (typeof weight === 'number') wanted = weight;
  else wanted = Number.parseInt(weight, 10) || 400;
  return loadedWeights.reduce((best, w) =>
    Math.abs(w - wanted) < Math.abs(best - wanted) ? w : best,
  );
}

function faceName({ weight, italic }: Face): string {
  return `${KIT_FONT_FAMILY}-${weight}${italic ? '-italic' : ''}`;
}

/**
 * Turns a flattened text style that asks for "Avenir" into one the platform can draw: unchanged on
 * iOS, the matching stand-in face elsewhere (the face carries weight and slant, so neither is
 * synthesised on top).
 */
export function resolveKitFont(style: TextStyle): TextStyle {
  if (usesSystemAvenir || style.fontFamily !== KIT_FONT_FAMILY) return style;
  const { fontWeight, fontStyle, ...rest } = style;
  const face = { weight: String(nearestWeight(fontWeight)), italic: fontStyle === 'italic' };
  return { ...rest, fontFamily: faceName(face) };
}

// Faces the theme's weights need on this platform are awaited; italics and icon fonts follow in
// the background (icons draw as soon as their font arrives), so the first screen is not held up.
const themeWeights = [
  typography.thin,
  typography.semi_thin,
  typography.regular,
  typography.semi_bold,
  typography.bold,
];

function essentialFaces(): Record<string, FontSource> {
  const names = new Set([
    KIT_FONT_FAMILY,
    ...themeWeights.map((w) => faceName({ weight: String(nearestWeight(w)), italic: false })),
  ]);
  return Object.fromEntries(Object.entries(faces).filter(([name]) => names.has(name)));
}

function laterFaces(): Record<string, FontSource> {
  const essential = essentialFaces();
  const rest = Object.fromEntries(Object.entries(faces).filter(([name]) => !(name in essential)));
  return Object.assign(rest, preloadedIconFonts());
}

let loading: Promise<void> | undefined;

/** Loads the stand-in text faces once; later calls share the first load. Never rejects. */
export function loadKitFonts(): Promise<void> {
  if (!loading && isWeb) {
    loading = Promise.resolve().then(() => {
      try {
        void loadFaces(faces);
      } catch (error) {
        // Without the faces the page draws in the fallback face; it must still draw.
        console.warn('Fonts could not be loaded', error);
      }
    });
  }
  if (!loading) {
    const first = usesSystemAvenir ? {} : essentialFaces();
    const later = usesSystemAvenir ? preloadedIconFonts() : laterFaces();
    loading = loadFaces(first)
      .catch((error: unknown) => {
        // A missing face falls back to the system font; it must never keep the app from drawing.
        loading = undefined;
        console.warn('Fonts could not be loaded', error);
      })
      .finally(() => {
        loadFaces(later).catch((error: unknown) =>
          console.warn('Fonts could not be loaded', error),
        );
      });
  }
  return loading;
}

/** For the root view: true once the kit's fonts are ready or failed (on the web at once). */
export function useKitFonts(): boolean {
  const [isReady, setIsReady] = useState(isWeb);
  useEffect(() => {
    let isMounted = true;
    loadKitFonts().then(() => {
      if (isMounted) setIsReady(true);
    });
    return () => {
      isMounted = false;
    };
  }, []);
  return isReady;
}

export const flattenText = (style: unknown): TextStyle =>
  StyleSheet.flatten(style as TextStyle) ?? {};
