/*
 * Lays out a progress circle beside a title and a body text, with a link row underneath. The whole
 * card is the press target, so the link row is only text and an arrow without a handler of its
 * own. The percent goes to the circle unchanged, which leaves keeping it in range to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { colors, spacing } from '../theme';
import Avenir from './Avenir';
import Card from './Card';
import Icon from './Icon';
import ProgressCircle from './ProgressCircle';

export type CompleteProfileProps = {
  /**
   * Only navigate is needed, so an object with just that method will do.
   */
  navigation: { navigate: (route: string) => void };
  /** Completion percent, 0 to 100. */
  progress: number;
};

/** Invites completing the profile; the card opens the account form. */
export default function CompleteProfile({ navigation, progress }: CompleteProfileProps) {
  return (
    <Card
      onPress={() => navigation.navigate('Account')}
      style={styles.card}
      testID="complete-profile"
      accessibilityRole="button"
    >
      <View style={styles.row}>
        <ProgressCircle
          size={60}
          strokeWidth={5}
          percent={progress}
          textSize={12}
          pgColor="primary"
          textColor="text"
        />
        <View style={styles.texts}>
          <Avenir fontSize="lg" fontWeight="regular">
            {t('profile.complete_profile.title')}
          </Avenir>
          <Avenir fontWeight="thin">{t('profile.complete_profile.body')}</Avenir>
        </View>
      </View>
      <View style={styles.link}>
        <Avenir fontSize="sm" fontWeight="semi_bold">
          {t('profile.complete_profile.link')}
        </Avenir>
        <Icon type="AntDesign" name="arrowright" color={colors.primary} size={16} />
      </View>
    </Card>
  );
}

/**
 * The background replaces Card's own because Card applies the caller's style last. In texts, flex
 * 1 takes the width left beside the circle, so long translations wrap.
 */
const styles = StyleSheet.create({
  card: { margin: spacing.md, backgroundColor: colors.secondaryBg },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: spacing.md },
  link: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.sm,
  },
});
