/*
 * Exposes the configuration expo-constants holds, or an empty record without one.
 */
import Constants from 'expo-constants';

import type { AppManifest } from './appManifestTypes';

export type { AppManifest } from './appManifestTypes';

export const appManifest: AppManifest = (Constants.expoConfig as AppManifest | null) ?? {};
