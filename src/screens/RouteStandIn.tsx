import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';

import { Button, Text } from '../components';
import { colors, spacing } from '../theme';

/** Shows which route is open and with what, so links and stacks can be driven before a screen exists. */
export function describeParams(params: unknown): string {
  if (params === undefined) return 'no parameters';
  try {
    return JSON.stringify(params, null, 2) ?? String(params);
  } catch {
    return String(params);
  }
}

// Stands in for a screen that is not built yet: its route name, its parameters and a way back.
export default function RouteStandIn() {
  const route = useRoute();
  const navigation = useNavigation();
  const isFirst = useNavigationState((state) => state.routes[0]?.key === route.key);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID={`screen-${route.name}`}
    >
      <Text fontSize="xl" fontWeight="bold">
        {route.name}
      </Text>
      <Text textColor="grey" style={styles.params} testID="stand-in-params">
        {describeParams(route.params)}
      </Text>
      {!isFirst ? (
        <Button testID="placeholder-back" onPress={() => navigation.goBack()} style={styles.back}>
          <Text textColor="insideText" fontSize="lg">
            Back
          </Text>
        </Button>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primaryBg },
  content: { alignItems: 'center', justifyContent: 'center', padding: spacing.lg, flexGrow: 1 },
  params: { marginTop: spacing.sm },
  back: { marginTop: spacing.lg },
});
