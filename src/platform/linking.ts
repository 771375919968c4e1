import { BackHandler, Linking, Platform } from 'react-native';

// Resolves false instead of throwing when no app can open the address.
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    console.warn('Could not open', url, error);
    return false;
  }
}

export function openMail(address: string): Promise<boolean> {
  return openUrl(`mailto:${address.trim()}`);
}

// Only Android lets an app close itself; elsewhere the caller's next step (opening the store)
// takes the user away instead.
export function exitApp(): void {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
  }
}
