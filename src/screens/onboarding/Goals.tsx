import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avenir, Icon } from '../../components';
import { colors, spacing, typography } from '../../theme';
import { GOALS, toggleGoal } from './answers';
import OnboardingQuestion from './OnboardingQuestion';

export default function Goals() {
  const [goals, setGoals] = useState<string[]>([]);
  return (
    <OnboardingQuestion
      number={5}
      title="Goals"
      description="This is used to provide recommendations just for you."
      payload={{ goals, route: 'Training' }}
      isAnswered={goals.length > 0}
    >
      {GOALS.map((goal) => {
        const isChosen = goals.includes(goal);
        return (
          <Pressable
            key={goal}
            accessibilityRole="checkbox"
            aria-checked={isChosen}
            onPress={() => setGoals((chosen) => toggleGoal(chosen, goal))}
            style={[styles.row, goal === 'Sport Specific' && styles.last]}
            testID={`goal-${goal}`}
          >
            <Avenir fontSize="lg">{goal}</Avenir>
            {isChosen ? (
              <Icon type="Feather" name="check" color={colors.primary} size={typography.xl} />
            ) : (
              <View style={styles.glyphSpace} />
            )}
          </Pressable>
        );
      })}
    </OnboardingQuestion>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
  },
  last: { borderBottomWidth: 0.5, borderBottomColor: colors.grey },
  glyphSpace: { width: typography.xl, height: typography.xl },
});
