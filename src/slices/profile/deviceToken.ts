import { push } from '../../platform/push';

export type ProfileMeta = { deviceTokens?: string[]; [field: string]: unknown };

export type DeviceTokenPayload = { deviceTokens: string[] };

// A denied permission, or a push client that fails, both mean: no token, silently.
export async function getDeviceToken(): Promise<string | null> {
  try {
    const granted = await push.requestPermission();
    if (!granted) return null;
    return (await push.getToken()) || null;
  } catch (error) {
    console.warn('no push token', error);
    return null;
  }
}

// The registered list only grows: a token already listed yields nothing to send.
export async function deviceTokenPayload(
  meta: ProfileMeta | null | undefined,
  token: string | null | undefined,
): Promise<DeviceTokenPayload | undefined> {
  if (!meta || !token) return undefined;
  const existing = Array.isArray(meta.deviceTokens) ? meta.deviceTokens : [];
  if (existing.includes(token)) return undefined;
  return { deviceTokens: [...existing, token] };
}

export async function fetchedDeviceTokenPayload(
  meta: ProfileMeta | null | undefined,
): Promise<DeviceTokenPayload | undefined> {
  return deviceTokenPayload(meta, await getDeviceToken());
}
