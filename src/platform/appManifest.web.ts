import type { AppManifest } from './appManifestTypes';

export type { AppManifest } from './appManifestTypes';

/**
 * The web build writes the app's public configuration into the bundle as a JSON text (the record
 * expo-constants reads there too). It is read here directly: expo-constants would bring the
 * native-module layer of expo-modules-core with it, some thirty modules that every first screen
 * would load and run for these few values.
 */
export function readManifest(inlined: unknown): AppManifest {
  try {
    const manifest: unknown = typeof inlined === 'string' ? JSON.parse(inlined) : inlined;
    return typeof manifest === 'object' && manifest !== null ? (manifest as AppManifest) : {};
  } catch {
    return {};
  }
}

// Written as `process.env.APP_MANIFEST` exactly: the build replaces that expression.
export const appManifest: AppManifest = readManifest(process.env.APP_MANIFEST);
