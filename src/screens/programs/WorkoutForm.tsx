/*
 * Creates a workout or edits an existing one with the same form; an id in the route parameters
 * selects editing. The starting values are taken once, validated on the name, and turned into a
 * payload on submit. The two paths then differ: an edit sends nearly the whole record and
 * navigates back immediately, while a create sends a few chosen fields and leaves the navigation
 * to whatever handles the action. Both go through workoutPayload, which strips the fields that
 * must not be sent.
 */
import {
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { Form } from 'react-final-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  Avenir,
  Button,
  Card,
  InputField,
  ScreenContainer,
  headerLeftOpts,
} from '../../components';
import { actions, type WorkoutRecord } from '../../slices/workout-programs';
import { colors, spacing } from '../../theme';
import FormBody from './FormBody';
import { selectProgram, selectWorkout } from './workoutSelectors';

/**
 * With an id the form edits that workout. Without one it creates a workout in program_id, which
 * also supplies the program name shown under the title.
 */
export type WorkoutFormParams = { program_id?: string | number; id?: string | number };

/**
 * The form may hold showAdvanced beside the record's fields. It is a form value, so it is in the
 * left-out list and does not reach a payload.
 */
type Values = Partial<WorkoutRecord> & { showAdvanced?: unknown };

// Fields that belong to the record but never travel back with an edit.
const LEFT_OUT = ['updated_at', 'exercise_items', 'journal', 'showAdvanced'];

/**
 * Exported so that the test can look for the same text that the field shows.
 */
export const NAME_REQUIRED = 'Name is required';

/**
 * Returns errors keyed by field name, and an empty object means the form may be submitted. A
 * missing name and one of blanks alone are both refused. Trimming serves this check only: ' Day 1
 * ' passes and is sent with its spaces.
 */
export function validateWorkout(values: Values): Record<string, string> {
  const name = typeof values.name === 'string' ? values.name.trim() : '';
  return name === '' ? { name: NAME_REQUIRED } : {};
}

/** The payload of a submit: a copy of the values without the fields an edit never sends. */
export function workoutPayload(values: Values, programId?: string | number): Values {
  // A shallow copy, so the deletes below do not remove fields from the form's own values or from
  // the record they came from.
  const copy: Values = { ...values };
  // Deleting a field that is absent does nothing, so the same loop serves a small create payload
  // and a full record.
  for (const field of LEFT_OUT) delete copy[field];
  // Set just when a program is passed. A create passes one; an edit does not, so the record keeps
  // its own user_workout_program_id.
  if (programId !== undefined) copy.user_workout_program_id = programId;
  return copy;
}

export default function WorkoutForm() {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ WorkoutForm: WorkoutFormParams | undefined }>>();
  const { id, program_id } = route.params ?? {};
  // Compared with undefined and null, so an id of 0 still counts as editing.
  const isEditing = id !== undefined && id !== null;
  const workout = useSelector(selectWorkout(id));
  const program = useSelector(selectProgram(program_id));

  // Gives the header a back arrow aimed at ViewProgram. With that route directly beneath, the
  // arrow returns to it and its parameters are kept.
  useLayoutEffect(() => {
    navigation.setOptions(headerLeftOpts('ViewProgram'));
  }, [navigation]);

  // Taken once when the form opens: later store changes do not reset what is being typed.
  const [initialValues] = useState<Values>(() =>
    isEditing
      ? { ...(workout ?? { id }) }
      : { type: 'workout', target_completion_date: Date.now() },
  );

  // Called by the form once validation has passed, so both branches can rely on a name that is not
  // blank.
  const onSubmit = (values: Values) => {
    if (isEditing) {
      // The values began as a copy of the whole record, so the payload carries unchanged fields
      // too, including the program id used for the navigation.
      const payload = workoutPayload(values);
      dispatch(actions.updateWorkout(payload as WorkoutRecord));
      // The edit returns at once, without waiting for the answer.
      navigation.navigate('ViewProgram', { id: payload.user_workout_program_id });
      return;
    }
    // Picks three fields by name, so nothing else held by the form can reach a new record. For a
    // rest day named Recovery in program 1 the payload is that name, type 'rest', the date and
    // user_workout_program_id 1. No navigation happens on this path, since the new id is not known
    // yet.
    const { name, type, target_completion_date } = values;
    dispatch(
      actions.createWorkout(
        workoutPayload({ name, type, target_completion_date }, program_id) as WorkoutRecord,
      ),
    );
  };

  return (
    <ScreenContainer
      title={t(isEditing ? 'workouts.edit_title' : 'workouts.create_new')}
      helpText={`Programs >> ${program?.name ?? ''}`}
    >
      <FormBody>
        <Form<Values>
          onSubmit={onSubmit}
          validate={validateWorkout}
          initialValues={initialValues}
          render={({ handleSubmit, values, form }) => {
            // Just the exact value 'rest' selects the Rest half; a record with another type or
            // none shows Workout as selected.
            const isRest = values.type === 'rest';
            return (
              <View testID="workout-form">
                <Card style={styles.card}>
                  <View style={styles.toggle}>
                    {(
                      [
                        ['Workout', 'workout', !isRest],
                        ['Rest', 'rest', isRest],
                      ] as const
                    ).map(([label, type, isCurrent]) => (
                      <Button
                        key={type}
                        color="tertiaryBg"
                        hollow={!isCurrent}
                        style={styles.half}
                        onPress={() => form.change('type', type)}
                        accessibilityState={{ selected: isCurrent }}
                        // The web drops "selected" on a button; "pressed" is the state it keeps.
                        aria-pressed={isCurrent}
                        testID={`workout-type-${type}`}
                      >
                        <Avenir textColor={isCurrent ? 'white' : 'grey'} fontSize="lg">
                          {label}
                        </Avenir>
                      </Button>
                    ))}
                  </View>
                  <InputField
                    name="name"
                    label="Name"
                    autoCapitalize="words"
                    placeholder="i.e. Day 1, Day 2, Day 3"
                    testID="workout-name"
                  />
                </Card>
                <Button onPress={handleSubmit} style={styles.submit} testID="workout-submit">
                  <Avenir textColor="insideText" fontSize="lg">
                    Complete
                  </Avenir>
                </Button>
              </View>
            );
          }}
        />
      </FormBody>
    </ScreenContainer>
  );
}

/**
 * Two halves of 48% with space-between leave a 4% gap in the middle of the toggle.
 */
const styles = StyleSheet.create({
  // On the dark look the field's white text needs a dark card, and the hollow toggle a
  // text lighter than its outline to stay readable there.
  card: { backgroundColor: colors.primaryBg, marginBottom: spacing.lg },
  toggle: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.md },
  half: { alignSelf: 'auto', width: '48%' },
  submit: { marginTop: spacing.sm },
});
