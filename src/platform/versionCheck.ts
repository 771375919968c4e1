import config from '../config';
import { deviceInfo } from './deviceInfo';

export type RequiredUpdate = { isNeeded: boolean; storeUrl?: string };

const TIMEOUT_MS = 5000;
const STORE_URL = /^(https?|itms-apps|market):\/\/\S+$/i;

// Dotted numbers such as "1.10.2"; anything after a "-" or "+" (pre-release, build) is ignored.
function parseVersion(version: string): number[] | null {
  const core = version.trim().split(/[-+]/)[0];
  if (!/^\d+(\.\d+)*$/.test(core)) {
    return null;
  }
  return core.split('.').map(Number);
}

// Negative when a is older than b, zero when equal, positive when newer; null when unreadable.
export function compareVersions(a: string, b: string): number | null {
  const left = parseVersion(a);
  const right = parseVersion(b);
  if (!left || !right) {
    return null;
  }
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) {
      return diff;
    }
  }
  return 0;
}

export function decideUpdate(currentVersion: string, answer: unknown): RequiredUpdate {
  if (!answer || typeof answer !== 'object') {
    return { isNeeded: false };
  }
  const { minimumVersion, storeUrl } = answer as Record<string, unknown>;
  if (typeof minimumVersion !== 'string') {
    return { isNeeded: false };
  }
  const order = compareVersions(currentVersion, minimumVersion);
  if (order === null || order >= 0) {
    return { isNeeded: false };
  }
  return typeof storeUrl === 'string' && STORE_URL.test(storeUrl)
    ? { isNeeded: true, storeUrl }
    : { isNeeded: true };
}

// Any failure (no address, no network, time-out, bad answer) means no update is required.
export async function checkRequiredUpdate(): Promise<RequiredUpdate> {
  if (!config.VERSION_CHECK_URL) {
    return { isNeeded: false };
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(config.VERSION_CHECK_URL, {
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    if (!response.ok) {
      return { isNeeded: false };
    }
    return decideUpdate(deviceInfo.version, await response.json());
  } catch {
    return { isNeeded: false };
  } finally {
    clearTimeout(timer);
  }
}
