import { useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { t } from '../i18n';
import { discardWrite, outboxQueue, usePendingWrites, type OutboxEntry } from '../services/outbox';
import { colors, spacing } from '../theme';
import Avenir from './Avenir';

type AuthState = { auth?: { userId?: unknown; authenticated?: boolean } };

const selectAccount = (state: AuthState) =>
  state.auth?.authenticated && state.auth.userId !== undefined && state.auth.userId !== null
    ? String(state.auth.userId)
    : null;

export type OutboxBannerProps = {
  /** What the banner sits above: while it shows, it takes the status bar's inset from them. */
  children?: ReactNode;
};

/**
 * How long a write may be on its way before the banner calls it waiting. Online, a logged set is
 * answered well within it, and a line that flashed "Offline" at every set (and moved the screen
 * down and back) would tell the athlete something untrue.
 */
export const OUTBOX_BANNER_GRACE_MS = 1500;

const isLate = (entry: OutboxEntry, now: number) =>
  entry.attempts > 0 || now - entry.createdAt >= OUTBOX_BANNER_GRACE_MS;

const waitingOf = (entries: readonly OutboxEntry[], account: string | null) =>
  account === null
    ? []
    : entries.filter((entry) => entry.account === account && entry.status !== 'stopped');

/** Whether a write of the account waits past its grace: the queue and the clock together. */
function useIsWaiting(account: string | null): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // While every write is within its grace, look again when the first grace runs out.
      const look = () => {
        clearTimeout(timer);
        const now = Date.now();
        const waiting = waitingOf(outboxQueue.entries(), account);
        if (waiting.length === 0 || waiting.some((entry) => isLate(entry, now))) return;
        const ends = Math.min(...waiting.map((entry) => entry.createdAt + OUTBOX_BANNER_GRACE_MS));
        timer = setTimeout(() => {
          look();
          onChange();
        }, ends - now);
      };
      look();
      const stop = outboxQueue.subscribe(() => {
        look();
        onChange();
      });
      return () => {
        stop();
        clearTimeout(timer);
      };
    },
    [account],
  );
  const snapshot = () => {
    const now = Date.now();
    return waitingOf(outboxQueue.entries(), account).some((entry) => isLate(entry, now));
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * A small line while the signed-in athlete's training writes wait for the backend (one has failed
 * once, or has been on its way past the grace), and one row per write it refused, kept until the
 * athlete discards it. Nothing when all is stored.
 */
export default function OutboxBanner({ children }: OutboxBannerProps) {
  const account = useSelector(selectAccount);
  const dispatch = useDispatch();
  const entries = usePendingWrites();
  const insets = useSafeAreaInsets();
  const own = account === null ? [] : entries.filter((entry) => entry.account === account);
  const waiting = own.filter((entry) => entry.status !== 'stopped');
  const refused = own.filter((entry) => entry.status === 'stopped');
  const isWaiting = useIsWaiting(account);
  const isShown = refused.length > 0 || isWaiting;
  // Where nothing clears the status bar (the web, a phone without a notch) the insets below stay
  // the same object, so a write queued or answered does not redraw every header and screen.
  const takesInset = isShown && insets.top !== 0;
  const below = useMemo(() => (takesInset ? { ...insets, top: 0 } : insets), [takesInset, insets]);
  // The same tree whether the banner shows or not, so what sits below it is never drawn anew.
  return (
    <>
      {isShown ? (
        <View
          style={[styles.banner, { paddingTop: insets.top + spacing.xs }]}
          testID="outbox-banner"
          accessibilityLiveRegion="polite"
        >
          {waiting.length > 0 && (
            <Avenir testID="outbox-waiting" textColor="insideText" fontSize="sm">
              {t('outbox.waiting', { count: waiting.length })}
            </Avenir>
          )}
          {refused.map((entry: OutboxEntry) => (
            <View key={entry.id} style={styles.refused} testID="outbox-refused">
              <Avenir textColor="insideText" fontSize="sm" style={styles.reason}>
                {t('outbox.refused', { reason: entry.lastError ?? String(entry.lastStatus ?? '') })}
              </Avenir>
              <Pressable
                accessibilityRole="button"
                onPress={() => dispatch(discardWrite(entry.id))}
                style={styles.discard}
              >
                <Avenir textColor="insideText" fontWeight="bold" fontSize="sm">
                  {t('outbox.discard')}
                </Avenir>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      {/* While the banner clears the status bar, the headers below must not clear it again. */}
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.warning,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    gap: spacing.xs,
  },
  refused: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  reason: { flex: 1 },
  discard: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
});
