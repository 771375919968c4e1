/*
 * Draws a translated heading over a centred row of square logo buttons, built from the record the
 * caller passes in. The caller decides which providers appear and what a press does; nothing is
 * kept in state here.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { providerLogos } from '../assets/auth/providerLogos';
import { spacing } from '../theme';
import Avenir from './Avenir';

/**
 * Object.entries keeps insertion order for ordinary names, so the order in which the caller writes
 * the keys is the order on screen.
 */
export type SocialProps = { providers: Record<string, () => void> };

/** "Or sign in with" over one logo button per provider, in the record's order. */
export default function Social({ providers }: SocialProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.container} testID="social">
      <Avenir textColor="grey" fontSize="lg" style={styles.label}>
        {t('or_sign')}
      </Avenir>
      <View style={styles.row}>
        {Object.entries(providers).map(([name, onPress]) => {
          // A name with no logo in the table still gets its button: empty, but pressable and
          // labelled.
          const ProviderLogo = providerLogos[name];
          return (
            <Pressable
              key={name}
              onPress={onPress}
              accessibilityRole="button"
              accessibilityLabel={name}
              style={styles.button}
              testID={`social-${name}`}
            >
              {ProviderLogo ? <ProviderLogo size={50} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginTop: spacing.lg },
  label: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.sm },
  button: { width: 50, height: 50, marginHorizontal: spacing.sm },
});
