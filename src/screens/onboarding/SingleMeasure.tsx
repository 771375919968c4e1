/*
 * Holds the height and weight questions, each asking for one measure. The typed text stays in
 * local state as it is, and each draw converts it for the payload, so the field never shows a
 * converted number.
 */
import { useState } from 'react';
import { useSelector } from 'react-redux';

import { selectUnitSystem } from '../../slices/profile';
import AnswerField from './AnswerField';
import { heightToSend, weightToSend } from './answers';
import OnboardingQuestion, { PreferNotToSay } from './OnboardingQuestion';

const DESCRIPTION = 'This is used to provide recommendations just for you.';

// The placeholder and the conversion follow the same unit system, the one the profile holds.
export function Height() {
  const system = useSelector(selectUnitSystem);
  const [height, setHeight] = useState('');
  // An empty field sends null. In american units '71' becomes 71 * 2.54 = 180.34 and goes as 180;
  // in metric it goes as 71.
  return (
    <OnboardingQuestion
      number={5}
      title="Height"
      description={DESCRIPTION}
      payload={{ height: heightToSend(height, system), route: 'Weight' }}
      isAnswered
    >
      <AnswerField
        value={height}
        onChangeText={setHeight}
        placeholder={system === 'metric' ? 'cm' : 'in'}
        keyboardType="numeric"
        testID="height-input"
      />
      <PreferNotToSay route="Weight" />
    </OnboardingQuestion>
  );
}

export function Weight() {
  const system = useSelector(selectUnitSystem);
  // Starts filled in, so an untouched field still sends a weight: 100 in metric, or 100 * 0.453592
  // rounded to 45.36 in american units.
  const [weight, setWeight] = useState('100');
  return (
    <OnboardingQuestion
      number={6}
      title="Weight"
      description={DESCRIPTION}
      payload={{ weight: weightToSend(weight, system), route: 'Goals' }}
      isAnswered
    >
      <AnswerField
        value={weight}
        onChangeText={setWeight}
        placeholder={system === 'metric' ? 'kg' : 'lbs'}
        keyboardType="numeric"
        testID="weight-input"
      />
      <PreferNotToSay route="Goals" />
    </OnboardingQuestion>
  );
}
