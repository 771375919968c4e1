/*
 * Asks how long the athlete has been training, as a single choice drawn from EXPERIENCES. The
 * chosen title is the state, the mark on the row and the value sent, so rewording a title also
 * changes the answer that goes out.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Avenir } from '../../components';
import { spacing } from '../../theme';
import { EXPERIENCES } from './answers';
import OnboardingQuestion, { ChoiceRow } from './OnboardingQuestion';

export default function Training() {
  // Null means nothing chosen yet, and isAnswered stays false until a row is pressed. Pressing the
  // chosen row again keeps it, so the answer can change but not return to null.
  const [experience, setExperience] = useState<string | null>(null);
  return (
    <OnboardingQuestion
      number={6}
      title="I've been training..."
      description="This is used to provide recommendations just for you."
      payload={{ experience, route: 'PersonalRecords' }}
      isAnswered={experience !== null}
    >
      {EXPERIENCES.map(({ title, text }) => {
        const isChosen = experience === title;
        return (
          <ChoiceRow
            key={title}
            role="radio"
            isChosen={isChosen}
            onPress={() => setExperience(title)}
            style={styles.row}
            testID={`experience-${title}`}
          >
            <View style={styles.texts}>
              <Avenir fontSize="lg">{title}</Avenir>
              <Avenir textColor="grey">{text}</Avenir>
            </View>
          </ChoiceRow>
        );
      })}
    </OnboardingQuestion>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  texts: { flex: 1, marginRight: spacing.md },
});
