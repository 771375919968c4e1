/*
 * Draws one block as a card with its members, then its instructions if any text is left after
 * trimming, then a journal editor in log mode. useBlockScreen supplies the block and the mode;
 * without a block the body stays empty, but the timer button is still drawn. The button and the
 * timer share one useRestTimer state and switch it through the same toggle.
 */
import { StyleSheet } from 'react-native';

import { ExerciseCard, RestTimer, RestTimerButton, useRestTimer } from '../../components';
import type { ExerciseCardItem } from '../../components/ExerciseCard';
import {
  TrainingFrame,
  BlockJournal,
  InstructionsCard,
  openMovement,
  trimmedText,
  useBlockScreen,
  type BlockScreenProps,
} from './blocks';

/** A circuit, warm-up or cool-down: the block, its instructions, and a rest timer. */
export default function Circuit({ navigation, route }: BlockScreenProps) {
  const { block, logMode } = useBlockScreen({ navigation, route });
  const instructions = trimmedText(block?.instructions);
  // The circuit's own stopwatch; it ends when the athlete leaves the screen.
  const rest = useRestTimer();
  return (
    <TrainingFrame
      dismissOnDrag
      keyboardOffset={100}
      bottomSpace={100}
      testID="circuit-screen"
      overlay={
        <>
          <RestTimerButton onPress={rest.toggle} style={styles.timer} testID="circuit-timer" />
          <RestTimer
            time={rest.time}
            show={rest.isRunning}
            closeTimer={rest.toggle}
            resetTimer={rest.reset}
          />
        </>
      }
    >
      {block ? (
        <>
          <ExerciseCard
            exercise={block as ExerciseCardItem}
            ellipsis={false}
            onChildPress={openMovement(navigation)}
          />
          {instructions ? (
            <InstructionsCard
              name={typeof block.name === 'string' ? block.name : ''}
              heading="Instructions"
              instructions={instructions}
            />
          ) : null}
          {logMode ? <BlockJournal block={block} /> : null}
        </>
      ) : null}
    </TrainingFrame>
  );
}

/**
 * Half of this, 30, is the corner radius, which makes the button round. With its offset of 25 the
 * button reaches 85 above the bottom edge, less than the bottomSpace of 100 given to the frame.
 */
const SIZE = 60;

const styles = StyleSheet.create({
  timer: {
    position: 'absolute',
    right: 25,
    bottom: 25,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    padding: 0,
    alignSelf: 'auto',
  },
});
