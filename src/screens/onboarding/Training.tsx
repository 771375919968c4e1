import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avenir, Icon } from '../../components';
import { colors, spacing, typography } from '../../theme';
import { EXPERIENCES } from './answers';
import OnboardingQuestion from './OnboardingQuestion';

export default function Training() {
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
          <Pressable
            key={title}
            accessibilityRole="radio"
            aria-checked={isChosen}
            onPress={() => setExperience(title)}
            style={styles.row}
            testID={`experience-${title}`}
          >
            <View style={styles.texts}>
              <Avenir fontSize="lg">{title}</Avenir>
              <Avenir textColor="grey">{text}</Avenir>
            </View>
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
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  texts: { flex: 1, marginRight: spacing.md },
  glyphSpace: { width: typography.xl, height: typography.xl },
});
