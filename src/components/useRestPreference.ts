import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ReactReduxContext } from 'react-redux';

import {
  DEFAULT_REST_PREFERENCE,
  readRestPreference,
  restPreferenceKey,
  writeRestPreference,
  type RestPreference,
} from '../model/restCountdown';
import { keyValueStorage } from '../platform/keyValueStorage';

type Id = string | number;
type WithAuth = { auth?: { userId?: Id | null } };

const noSubscription = () => () => undefined;

// The signed-in athlete, read from the store when there is one: the log bar is also drawn on
// its own (in tests and previews), and then its choice lives only as long as the bar.
function useAthleteId(): Id | null {
  const store = useContext(ReactReduxContext)?.store;
  return useSyncExternalStore(
    store ? store.subscribe : noSubscription,
    () => (store?.getState() as WithAuth | undefined)?.auth?.userId ?? null,
  );
}

/**
 * The athlete's rest timer choice (stopwatch or countdown, and the countdown's length), kept on
 * the device under a key of that athlete. Log out clears the device, and the choice with it.
 */
export default function useRestPreference(): [RestPreference, (next: RestPreference) => void] {
  const athleteId = useAthleteId();
  // Held with the athlete it belongs to, so another athlete starts from the defaults at once.
  const [held, setHeld] = useState<{ athleteId: Id | null; preference: RestPreference }>({
    athleteId: null,
    preference: DEFAULT_REST_PREFERENCE,
  });
  // A choice made while the stored one is still being read wins over what is read.
  const isChosen = useRef(false);

  useEffect(() => {
    isChosen.current = false;
    if (athleteId === null) return;
    let isCurrent = true;
    keyValueStorage
      .getItem(restPreferenceKey(athleteId))
      .then((stored) => {
        if (isCurrent && !isChosen.current) {
          setHeld({ athleteId, preference: readRestPreference(stored) });
        }
      })
      .catch(() => undefined);
    return () => {
      isCurrent = false;
    };
  }, [athleteId]);

  const choose = useCallback(
    (next: RestPreference) => {
      isChosen.current = true;
      setHeld({ athleteId, preference: next });
      if (athleteId === null) return;
      keyValueStorage
        .setItem(restPreferenceKey(athleteId), writeRestPreference(next))
        .catch((error: unknown) => console.warn('Could not keep the rest timer choice:', error));
    },
    [athleteId],
  );

  return [held.athleteId === athleteId ? held.preference : DEFAULT_REST_PREFERENCE, choose];
}
