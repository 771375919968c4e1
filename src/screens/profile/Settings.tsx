/*
 * Draws the settings menu: a card of rows that each open another route, and a log out button below
 * it. The rows come from a constant table, so a new entry there is drawn, made pressable and given
 * its test IDs without further code. The button only dispatches the sign-out; this screen does not
 * navigate afterwards.
 */
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Avenir, Button, Card, Icon, ScreenContainer, headerLeftOpts } from '../../components';
import type { IconType } from '../../components/Icon';
import { actions as authActions } from '../../slices/auth';
import { borders, colors, spacing, typography } from '../../theme';
import { useStackNavigation } from './navigation';

/**
 * The route does triple duty as navigation target, React key and part of the test IDs, so no two
 * rows may share one. It is typed as a plain string, so this type does not catch a misspelt route
 * name.
 */
type MenuRow = { text: string; icon: { type: IconType; name: string }; route: string };

const ROWS: MenuRow[] = [
  { text: 'Account', icon: { type: 'SimpleLineIcons', name: 'user' }, route: 'Account' },
  {
    text: 'Torvane Support',
    icon: { type: 'Ionicons', name: 'chatbubble-ellipses-outline' },
    route: 'Support',
  },
];

/**
 * Width and height of the icon's background; half of it is the corner radius, so 40 with a radius
 * of 20 gives a circle.
 */
const BADGE = 40;

export default function Settings() {
  const { t } = useTranslation();
  const navigation = useStackNavigation();
  const dispatch = useDispatch();

  // The stack gives this route only the general header options, so the back button to Profile is
  // added here. A layout effect does it before the first paint, which keeps the header from
  // changing visibly.
  useLayoutEffect(() => {
    navigation.setOptions(headerLeftOpts('Profile'));
  }, [navigation]);

  // Rows after the first carry a top border, so two rows get one line between them and none at the
  // card's edge. For the first row the style entry is false, which React Native ignores.
  return (
    <ScreenContainer title={t('settings.title')}>
      <View style={styles.body} testID="settings-screen">
        <Card style={styles.card}>
          {ROWS.map((row, index) => (
            <Pressable
              key={row.route}
              accessibilityRole="button"
              accessibilityLabel={row.text}
              onPress={() => navigation.navigate(row.route)}
              style={[styles.row, index > 0 && styles.separated]}
              testID={`settings-link-${row.route}`}
            >
              <View style={styles.badge}>
                <Icon
                  type={row.icon.type}
                  name={row.icon.name}
                  color={colors.insideText}
                  size={typography.xl}
                />
              </View>
              <Avenir fontSize="lg" style={styles.text} testID={`settings-link-${row.route}-text`}>
                {row.text}
              </Avenir>
              <Icon
                type="AntDesign"
                name="arrowright"
                color={colors.primary}
                size={typography.xl}
              />
            </Pressable>
          ))}
        </Card>
        {/* Unlike the profile home's, this sign-out leaves the stored keys on the device. */}
        <Button
          onPress={() => dispatch(authActions.logout())}
          style={styles.logout}
          accessibilityLabel={t('settings.logout')}
          testID="settings-logout"
        >
          <Avenir textColor="insideText" fontSize="lg">
            {t('settings.logout')}
          </Avenir>
        </Button>
      </View>
    </ScreenContainer>
  );
}

/**
 * The row's text takes the spare width, which pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.md },
  card: { backgroundColor: colors.primaryBg, paddingVertical: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  separated: { borderTopWidth: borders.thin, borderTopColor: colors.borderColor },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  text: { flex: 1 },
  logout: { marginTop: spacing.lg, borderRadius: borders.semiRounded },
});
