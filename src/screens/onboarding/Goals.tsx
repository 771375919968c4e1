/*
 * Lists the goals as checkboxes, of which several may be ticked. Taps go through toggleGoal into a
 * local array, which becomes the payload, and "Next" opens up once at least one goal is in it.
 * There is no skip link here.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Avenir } from '../../components';
import { colors, spacing } from '../../theme';
import { GOALS, toggleGoal } from './answers';
import OnboardingQuestion, { ChoiceRow } from './OnboardingQuestion';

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
        // The goal's text serves as key, test id and saved value at once, so the texts in GOALS
        // must be unique, and rewording one changes what is sent.
        const isChosen = goals.includes(goal);
        return (
          <ChoiceRow
            key={goal}
            role="checkbox"
            isChosen={isChosen}
            onPress={() => setGoals((chosen) => toggleGoal(chosen, goal))}
            style={[styles.row, goal === 'Sport Specific' && styles.last]}
            testID={`goal-${goal}`}
          >
            <Avenir fontSize="lg">{goal}</Avenir>
          </ChoiceRow>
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
});
