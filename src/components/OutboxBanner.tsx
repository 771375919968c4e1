import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { t } from '../i18n';
import { discardWrite, usePendingWrites, type OutboxEntry } from '../services/outbox';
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
 * A small line while the signed-in athlete's training writes wait for the backend, and one row
 * per write it refused, kept until the athlete discards it. Nothing when all is stored.
 */
export default function OutboxBanner({ children }: OutboxBannerProps) {
  const account = useSelector(selectAccount);
  const dispatch = useDispatch();
  const entries = usePendingWrites();
  const insets = useSafeAreaInsets();
  const own = account === null ? [] : entries.filter((entry) => entry.account === account);
  const waiting = own.filter((entry) => entry.status !== 'stopped');
  const refused = own.filter((entry) => entry.status === 'stopped');
  const isShown = own.length > 0;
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
