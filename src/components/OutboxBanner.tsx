import { Pressable, StyleSheet, View } from 'react-native';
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

/**
 * A small line while the signed-in athlete's training writes wait for the backend, and one row
 * per write it refused, kept until the athlete discards it. Nothing when all is stored.
 */
export default function OutboxBanner() {
  const account = useSelector(selectAccount);
  const dispatch = useDispatch();
  const entries = usePendingWrites();
  if (account === null) return null;
  const own = entries.filter((entry) => entry.account === account);
  const waiting = own.filter((entry) => entry.status !== 'stopped');
  const refused = own.filter((entry) => entry.status === 'stopped');
  if (own.length === 0) return null;
  return (
    <View style={styles.banner} testID="outbox-banner" accessibilityLiveRegion="polite">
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
