import { ActivityIndicator, StyleSheet, View, type ActivityIndicatorProps } from 'react-native';

// Drawn while the app itself is still arriving, so not through i18next.
import { t } from '../i18n/texts';
import { colors } from '../theme';

export type LoadingIndicatorProps = ActivityIndicatorProps;

/** A large spinner centred vertically in the space it is given. */
export default function LoadingIndicator(props: LoadingIndicatorProps) {
  return (
    <View style={styles.container} testID="loading-indicator">
      <ActivityIndicator
        size="large"
        color={colors.primary}
        accessibilityLabel={t('a11y.loading')}
        {...props}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center' },
});
