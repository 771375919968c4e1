/*
 * Asks for the birth date with a picker whose presentation depends on the platform. The chosen
 * date lives in local state, and birthdayAnswer turns it into the payload on each render, which
 * the question frame saves on "Next". The skip link goes to Metrics without saving.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Avenir } from '../../components';
import { formatDate } from '../../model';
import { InlineDatePicker } from '../../platform/datePicker';
import { spacing } from '../../theme';
import { birthdayAnswer } from './answers';
import OnboardingQuestion, { PreferNotToSay } from './OnboardingQuestion';

export default function Birthday() {
  // Today counts as an answer: no age is checked.
  const [date, setDate] = useState(() => new Date());
  // Matters on Android alone, since the picker is permanently shown elsewhere.
  const [isPickerShown, setIsPickerShown] = useState(false);
  const isAndroid = Platform.OS === 'android';
  // Android's picker is a dialog opened from the date text; elsewhere it stays in the page.
  const showsPicker = isAndroid ? isPickerShown : true;
  // iOS shows the picker without the text, Android shows the text and opens the picker on a tap,
  // and the web shows both, with the text not pressable.
  const showsText = Platform.OS !== 'ios';
  return (
    <OnboardingQuestion
      number={3}
      title="Birthday"
      description="You must be 13 years or older."
      payload={birthdayAnswer(date)}
      isAnswered
    >
      {showsText ? (
        <Pressable
          accessibilityRole={isAndroid ? 'button' : 'text'}
          disabled={!isAndroid}
          onPress={() => setIsPickerShown((shown) => !shown)}
          testID="birthday-text"
        >
          <Avenir fontSize="xxxl" fontWeight="semi_bold" style={styles.date}>
            {formatDate(date)}
          </Avenir>
        </Pressable>
      ) : null}
      {showsPicker ? (
        <View>
          <InlineDatePicker
            value={date}
            onChange={(chosen) => {
              // The date is stored first, then Android's dialog is taken out of the tree. Left
              // mounted, it would still count as shown, and the next tap on the text would hide it
              // instead of opening it.
              setDate(chosen);
              if (isAndroid) setIsPickerShown(false);
            }}
            onDismiss={() => setIsPickerShown(false)}
            testID="birthday-picker"
          />
        </View>
      ) : null}
      <PreferNotToSay route="Metrics" />
    </OnboardingQuestion>
  );
}

const styles = StyleSheet.create({
  date: { textAlign: 'center', marginVertical: spacing.lg },
});
