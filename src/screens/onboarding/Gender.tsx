/*
 * Offers two round picture buttons that behave as one radio group. The pick is held in local state
 * and goes into the payload, and the frame keeps "Next" disabled while it is null. The skip link
 * opens Birthday with nothing saved.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avenir, Icon } from '../../components';
import { colors, spacing } from '../../theme';
import OnboardingQuestion, { PreferNotToSay } from './OnboardingQuestion';

/**
 * "as const" keeps the values as the literals 'male' and 'female', which setGender requires. With
 * plain strings the call would not compile.
 */
const CHOICES = [
  { value: 'male', label: 'Male', glyph: 'man' },
  { value: 'female', label: 'Female', glyph: 'woman' },
] as const;

export default function Gender() {
  // Null means nothing has been picked yet. A second tap on the chosen circle leaves it chosen, so
  // a pick can be changed but not cleared.
  const [gender, setGender] = useState<'male' | 'female' | null>(null);
  return (
    <OnboardingQuestion
      number={2}
      title="Gender"
      description="This information will help tailor your workouts."
      payload={{ gender, route: 'Birthday' }}
      isAnswered={gender !== null}
    >
      <View style={styles.row}>
        {CHOICES.map((choice) => {
          const isChosen = gender === choice.value;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              aria-checked={isChosen}
              onPress={() => setGender(choice.value)}
              style={styles.choice}
              testID={`gender-${choice.value}`}
            >
              <View style={[styles.circle, isChosen && styles.chosen]}>
                <Icon type="Ionicons" name={choice.glyph} color={colors.text} size={56} />
              </View>
              <Avenir fontSize="lg" style={styles.label}>
                {choice.label}
              </Avenir>
            </Pressable>
          );
        })}
      </View>
      <PreferNotToSay route="Birthday" />
    </OnboardingQuestion>
  );
}

const SIZE = 120;

/**
 * The circle has a transparent border of 3 from the start, so choosing it changes only the colour
 * and nothing shifts. Half of SIZE as the radius, 60 of 120, makes the square round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  choice: { alignItems: 'center' },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.secondaryBg,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: 'transparent',
  },
  chosen: { borderColor: colors.primary },
  label: { marginTop: spacing.sm },
});
