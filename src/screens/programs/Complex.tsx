import { ExerciseCard } from '../../components';
import type { ExerciseCardItem } from '../../components/ExerciseCard';
import { spacing } from '../../theme';
import {
  TrainingFrame,
  BlockJournal,
  InstructionsCard,
  openMovement,
  trimmedText,
  useBlockScreen,
  type BlockScreenProps,
} from './blocks';
import { ExerciseForm, FormLogBar, FormSets, SaveTargetsButton } from './ExerciseForm';

/** A complex: the block as a whole has targets and logs, set and logged as for one exercise. */
export default function Complex({ navigation, route }: BlockScreenProps) {
  const { block, logMode, params } = useBlockScreen({ navigation, route });
  const instructions = trimmedText(block?.instructions);

  return (
    // The block's own log count does not hide the metric chooser here, and its set buttons show
    // for every program.
    <ExerciseForm id={params?.id} logMode={logMode} logsHideChooser={false}>
      <TrainingFrame
        testID="complex-screen"
        bottomSpace={logMode ? 120 : spacing.xl}
        overlay={<FormLogBar show={logMode} label="Log Complex" />}
      >
        {block ? (
          <ExerciseCard
            exercise={block as ExerciseCardItem}
            ellipsis={false}
            onChildPress={openMovement(navigation)}
          />
        ) : null}
        {instructions ? (
          <InstructionsCard heading="Instructions:" instructions={instructions} />
        ) : null}
        <FormSets logMode={logMode} hideButtons={false} />
        {logMode && block ? <BlockJournal block={block} /> : null}
        {!logMode ? <SaveTargetsButton /> : null}
      </TrainingFrame>
    </ExerciseForm>
  );
}
