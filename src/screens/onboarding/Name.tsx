/*
 * Asks for the full name and sends it on to Gender.
 */
import { useState } from 'react';

import AnswerField from './AnswerField';
import OnboardingQuestion, { PreferNotToSay } from './OnboardingQuestion';

export default function Name() {
  const [name, setName] = useState('');
  // The field shows the raw text, while the trimmed one is saved and enables "Next": " Dana " is
  // sent as "Dana", and three spaces count as no answer.
  const answer = name.trim();
  return (
    <OnboardingQuestion
      number={1}
      title="Name"
      description="Fill in your name below"
      payload={{ full_name: answer, route: 'Gender' }}
      isAnswered={answer !== ''}
    >
      <AnswerField
        label="Full Name"
        value={name}
        onChangeText={setName}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        testID="name-input"
      />
      <PreferNotToSay route="Gender" />
    </OnboardingQuestion>
  );
}
