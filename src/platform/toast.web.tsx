import { useEffect, useState, type ComponentType } from 'react';

import type { ShowToastOptions } from './toastTypes';

export type { ShowToastOptions } from './toastTypes';

// The toast library is fetched once the first screen is drawn, not with it. A toast asked for
// before the host is on the page waits, in order, and shows as soon as the host is there: a
// failure told while the app starts (a write kept while offline, say) is never dropped.

type HostModule = typeof import('./toastHost');

let host: HostModule | undefined;
let drawnHosts = 0;
let fetching: Promise<HostModule> | undefined;
let isRetryArmed = false;
let isPreloadAsked = false;
const waiting: ((module: HostModule) => void)[] = [];
const arrivals = new Set<(module: HostModule) => void>();

function fetchHost(): void {
  if (host || fetching) return;
  fetching = import('./toastHost').then((module) => {
    host = module;
    for (const arrived of [...arrivals]) arrived(module);
    return module;
  });
  fetching.catch(() => {
    fetching = undefined;
    // Most likely offline: the waiting toasts keep; the host is fetched again when the network
    // is back, or at the next toast.
    if (isRetryArmed || typeof window?.addEventListener !== 'function') return;
    isRetryArmed = true;
    window.addEventListener(
      'online',
      () => {
        isRetryArmed = false;
        fetchHost();
      },
      { once: true },
    );
  });
}

function flush(): void {
  if (!host || drawnHosts === 0) return;
  for (const run of waiting.splice(0)) run(host);
}

function whenDrawn(run: (module: HostModule) => void): void {
  waiting.push(run);
  if (host && drawnHosts > 0) flush();
  else fetchHost();
}

export function showToast(options: ShowToastOptions): void {
  whenDrawn((module) => module.showToast(options));
}

export function hideToast(): void {
  // Nothing can be showing before the host is drawn, unless a toast is waiting to.
  if (!(host && drawnHosts > 0) && waiting.length === 0) return;
  whenDrawn((module) => module.hideToast());
}

/**
 * Fetches the host after the next paint: called once the first screen is drawn, so the host
 * is on the page before anything goes wrong, and not among the scripts of the first screen.
 */
export function preloadToastHost(): void {
  if (isPreloadAsked || host) return;
  isPreloadAsked = true;
  const later = () => setTimeout(fetchHost, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

// Drawn as the real host's parent: the library takes toasts only once its host is mounted.
function DrawnHost({ Host }: { Host: ComponentType }) {
  useEffect(() => {
    drawnHosts += 1;
    flush();
    return () => {
      drawnHosts -= 1;
    };
  }, []);
  return <Host />;
}

// Mounted once, last, at the root so toasts draw above every screen and modal.
export function ToastHost() {
  const [module, setModule] = useState(host);
  useEffect(() => {
    if (module) return undefined;
    const arrived = (loaded: HostModule) => setModule(loaded);
    arrivals.add(arrived);
    // It may have arrived between the drawing and this effect.
    if (host) arrived(host);
    return () => {
      arrivals.delete(arrived);
    };
  }, [module]);
  return module ? <DrawnHost Host={module.ToastHost} /> : null;
}
