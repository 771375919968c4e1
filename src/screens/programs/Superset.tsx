/*
 * Draws the screen for a superset block: its instructions, a card for each member exercise, an
 * optional journal and a button that leaves the screen. useBlockScreen supplies the block and the
 * mode from the navigation props, and membersOf turns the block into the list of cards. Pressing a
 * card opens ExerciseItem with the member's id and the block's id as parent, and passes on the
 * inProgress and isCompleted flags this screen was given.
 */
import { StyleSheet, View } from 'react-native';

import { Avenir, Button, ExerciseCard } from '../../components';
import type { ExerciseCardItem } from '../../components/ExerciseCard';
import { borders, spacing } from '../../theme';
import {
  TrainingFrame,
  BlockJournal,
  InstructionsCard,
  membersOf,
  trimmedText,
  useBlockScreen,
  type BlockScreenProps,
} from './blocks';

/** A superset: each member is worked on its own exercise screen, opened from here. */
export default function Superset({ navigation, route }: BlockScreenProps) {
  // Without a block the frame is drawn empty, so the code inside the conditional can read block
  // freely. The journal appears only when logMode is truthy. The Save button just goes back; its
  // handler dispatches nothing.
  const { block, logMode, params } = useBlockScreen({ navigation, route });
  return (
    <TrainingFrame dismissOnDrag keyboardOffset={100} testID="superset-screen">
      {block ? (
        <>
          <InstructionsCard
            name={typeof block.name === 'string' ? block.name : ''}
            heading="Instructions"
            instructions={trimmedText(block.instructions)}
          />
          <Avenir fontSize="xl" fontWeight="bold" style={styles.heading}>
            Exercises
          </Avenir>
          {membersOf(block).map((member) => (
            <ExerciseCard
              key={String(member.id)}
              exercise={member as ExerciseCardItem}
              ellipsis={false}
              onPress={() =>
                navigation.navigate('ExerciseItem', {
                  id: member.id,
                  parent_id: block.id,
                  movement_id: member.movement_id,
                  inProgress: params?.inProgress,
                  isCompleted: params?.isCompleted,
                })
              }
            />
          ))}
          {logMode ? <BlockJournal block={block} /> : null}
          <View style={styles.save}>
            <Button
              onPress={() => navigation.goBack()}
              style={styles.button}
              testID="superset-save"
            >
              <Avenir textColor="insideText" fontSize="lg" fontWeight="semi_bold">
                Save
              </Avenir>
            </Button>
          </View>
        </>
      ) : null}
    </TrainingFrame>
  );
}

const styles = StyleSheet.create({
  heading: { marginHorizontal: spacing.md, marginTop: spacing.lg },
  save: { padding: spacing.md },
  button: { borderRadius: borders.semiRounded },
});
