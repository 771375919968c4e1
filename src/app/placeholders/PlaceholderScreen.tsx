import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import Text from '../../components/Avenir';

import { borders, colors, spacing } from '../../theme';

// Stands in for a flow's real screen until that screen exists: it shows its route name and
// offers a way back, so links and flow switching can be checked end to end.
export default function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  // Only a screen with another beneath it offers the way back.
  const isFirst = useNavigationState((state) => state.routes[0]?.key === route.key);
  return (
    <View style={styles.screen} testID={`screen-${route.name}`}>
      <Text fontSize="xl" fontWeight="bold">
        {route.name}
      </Text>
      {!isFirst ? (
        <Pressable
          accessibilityRole="button"
          testID="placeholder-back"
          onPress={() => navigation.goBack()}
          style={styles.button}
        >
          <Text textColor="insideText" fontSize="lg">
            Back
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryBg,
    padding: spacing.lg,
  },
  button: {
    marginTop: spacing.lg,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xl,
    backgroundColor: colors.primary,
    borderRadius: borders.semiRounded,
  },
});
