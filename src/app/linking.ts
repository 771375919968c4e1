import { getStateFromPath, type InitialState, type LinkingOptions } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import config from '../config';
import { screens } from './linkPaths';

export const prefixes = [`https://${config.WEB_DOMAIN}/`, 'torvanelift://'];

export { screens };

// Route parameters are not typed app-wide, so the table is checked by its tests instead.
type RootLinking = LinkingOptions<ReactNavigation.RootParamList>;

export const linking: RootLinking = {
  prefixes,
  config: { screens } as RootLinking['config'],
  // The root view resolves the opening link itself before it draws the container, so the
  // container must not look it up a second time; links arriving later are still followed.
  getInitialURL: () => null,
};

/** The path part of a link of ours, or undefined for a link that is not ours. */
export function pathFromUrl(url: string): string | undefined {
  if (Platform.OS === 'web') {
    // In the browser the page address is the link, whatever the domain it is served from.
    const { pathname, search } = new URL(url);
    return `${pathname}${search}`;
  }
  const prefix = prefixes.find((p) => url.toLowerCase().startsWith(p.toLowerCase()));
  return prefix === undefined ? undefined : url.slice(prefix.length);
}

export type ResolvedState = InitialState | undefined;

/** The navigation state of the link that opened the app, if any. */
export async function resolveInitialState(): Promise<ResolvedState> {
  const url = await Linking.getInitialURL();
  if (!url) return undefined;
  const path = pathFromUrl(url);
  if (path === undefined) return undefined;
  return getStateFromPath(path, linking.config) as ResolvedState;
}
