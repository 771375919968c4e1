/*
 * Collects usage events in memory and posts them as JSON batches to one collector address. The log
 * methods go through enqueue, which redacts the parameters, stamps the time, and then either
 * flushes a full batch at once or arms a single timer. Both routes end in flush, which shares the
 * queue and the timer with enqueue. A failed send puts its events back in the queue, and leaving
 * the active app state flushes early.
 */
import { AppState } from 'react-native';

import config from '../config';
import { redactSecrets } from './redact';

export type AnalyticsParams = Record<string, unknown>;

export type AnalyticsEvent = { name: string; params: AnalyticsParams; time: number };

export type Analytics = {
  logScreenView(view: { screen_name: string; screen_class: string }): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logLogin(login: { method: string }): Promise<void>;
  logSignUp(signUp: { method: string }): Promise<void>;
  flush(): Promise<void>;
};

type AnalyticsSettings = {
  url: string;
  send?: typeof fetch;
  batchSize?: number;
  intervalMs?: number;
  now?: () => number;
};

// Events kept back after failed sends; older ones are dropped first.
const MAX_QUEUE = 200;

export function createAnalytics({
  url,
  send = (...args) => fetch(...args),
  batchSize = 20,
  intervalMs = 2000,
  now = Date.now,
}: AnalyticsSettings): Analytics {
  let queue: AnalyticsEvent[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;

  async function flush(): Promise<void> {
    if (timer) {
      clearTimeout(timer);
      timer = null;
    }
    // Taking the array before the await lets events logged during the send gather in a new one, so
    // they are neither lost nor sent twice.
    const events = queue;
    queue = [];
    if (!url || events.length === 0) {
      return;
    }
    try {
      const response = await send(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ events }),
        // Lets a browser finish the send while the page is being closed.
        keepalive: true,
      });
      // fetch also resolves for HTTP error statuses; throwing here puts them on the same requeue
      // path as a network failure.
      if (!response.ok) {
        throw new Error(`Analytics answered ${response.status}`);
      }
    } catch (error) {
      // Failed events go back in front to keep time order. With 190 failed and 20 newer ones, the
      // oldest 10 of the 210 are dropped.
      queue = [...events, ...queue].slice(-MAX_QUEUE);
      console.warn('Analytics events not sent:', error instanceof Error ? error.message : error);
    }
  }

  async function enqueue(name: string, params: AnalyticsParams = {}): Promise<void> {
    // Without a collector address nothing is kept, so nothing can pile up.
    if (!url) {
      return;
    }
    queue.push({ name, params: redactSecrets(params) as AnalyticsParams, time: now() });
    if (queue.length >= batchSize) {
      // Not awaited, so logging does not wait for the network; flush catches its own send errors.
      void flush();
    } else if (!timer) {
      timer = setTimeout(() => void flush(), intervalMs);
    }
  }

  return {
    logScreenView: (view) => enqueue('screen_view', view),
    logEvent: (name, params) => enqueue(name, params),
    logLogin: (login) => enqueue('login', login),
    logSignUp: (signUp) => enqueue('sign_up', signUp),
    flush,
  };
}

export const analytics = createAnalytics({ url: config.ANALYTICS_URL });

// Send what is queued when the app leaves the screen; it may not come back.
if (config.ANALYTICS_URL) {
  AppState.addEventListener('change', (state) => {
    if (state !== 'active') void analytics.flush();
  });
}

export default analytics;
