import type { FontSource } from 'expo-font';

/** The style sheet that declares each face, fetched by the browser when first drawn. */
export function fontFaceRules(uris: Record<string, string>): string {
  return Object.entries(uris)
    .map(
      ([family, uri]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:swap}`,
    )
    .join('\n');
}

// The web build hands a font file over as its address (a text, or an object holding it), so
// neither expo-font nor expo-asset is needed to find it.
function addressOf(source: FontSource): string | undefined {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') {
    return source.uri;
  }
  return undefined;
}

const FACES_STYLE_ID = 'kit-font-faces';

/**
 * Declares the faces, once. A browser fetches a declared face only when some text is drawn in it
 * and swaps it in when it arrives, so nothing is waited for.
 */
export function loadFaces(faces: Record<string, FontSource>): Promise<void> {
  if (typeof document === 'undefined' || document.getElementById(FACES_STYLE_ID)) {
    return Promise.resolve();
  }
  const uris: Record<string, string> = {};
  for (const [name, source] of Object.entries(faces)) {
    const uri = addressOf(source);
    if (uri) uris[name] = uri;
  }
  const style = document.createElement('style');
  style.id = FACES_STYLE_ID;
  style.textContent = fontFaceRules(uris);
  document.head.appendChild(style);
  return Promise.resolve();
}
