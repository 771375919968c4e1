/*
 * Collects height and weight in a chosen unit system. The two fields hold plain text, and
 * metricsAnswer converts it to the payload on each render, so the frame has a current answer
 * whenever "Next" is pressed. "Next" is enabled from the start, because empty measures are allowed
 * and are sent as null.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Avenir, Button } from '../../components';
import { spacing } from '../../theme';
import AnswerField from './AnswerField';
import { metricsAnswer, type OnboardingSystem } from './answers';
import OnboardingQuestion, { PreferNotToSay } from './OnboardingQuestion';

/**
 * The labels name weight units only, yet the choice sets the unit of both fields: inches with
 * pounds, centimetres with kilos.
 */
const SYSTEMS: { value: OnboardingSystem; label: string }[] = [
  { value: 'american', label: 'Pounds' },
  { value: 'metric', label: 'Kilos' },
];

export default function Metrics() {
  // Changing the system leaves the typed text alone and changes only how it is read. A height of
  // "70" is sent as 178 under 'american', and as 70 after a switch to 'metric'.
  const [system, setSystem] = useState<OnboardingSystem>('american');
  const [height, setHeight] = useState('');
  const [weight, setWeight] = useState('');
  const isAmerican = system === 'american';
  return (
    <OnboardingQuestion
      number={4}
      title="Metrics"
      description="This is used to provide recommendations just for you."
      payload={metricsAnswer(height, weight, system)}
      isAnswered
    >
      <Avenir textColor="grey" fontSize="lg">
        Metric Units
      </Avenir>
      <View style={styles.row}>
        {SYSTEMS.map(({ value, label }) => {
          // The chosen button is filled and the other hollow, and the same flag feeds the
          // accessibility state, so look and announcement stay in step.
          const isChosen = system === value;
          return (
            <Button
              key={value}
              hollow={!isChosen}
              onPress={() => setSystem(value)}
              accessibilityState={{ selected: isChosen }}
              // The web drops "selected" on a button; "pressed" is the state it keeps.
              aria-pressed={isChosen}
              style={styles.half}
              testID={`metrics-${value}`}
            >
              <Avenir textColor={isChosen ? 'insideText' : 'primary'} fontSize="lg">
                {label}
              </Avenir>
            </Button>
          );
        })}
      </View>
      <AnswerField
        label="Height"
        value={height}
        onChangeText={setHeight}
        placeholder={isAmerican ? 'in' : 'cm'}
        keyboardType="numeric"
        testID="metrics-height"
      />
      <AnswerField
        label="Weight"
        value={weight}
        onChangeText={setWeight}
        placeholder={isAmerican ? 'lbs' : 'kg'}
        keyboardType="numeric"
        testID="metrics-weight"
      />
      <PreferNotToSay route="Goals" />
    </OnboardingQuestion>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs, marginBottom: spacing.lg },
  half: { flex: 1, alignSelf: 'auto' },
});
