/*
 * Draws one form that serves both for creating a program and for renaming one, with the route's id
 * deciding which. The store's programs supply the starting values once, and the form library then
 * holds what is typed until a submit passes validateName and reaches onSubmit. From there a create
 * or update action goes to the store, and the slice's isFetching flag comes back to show the
 * spinner and to block another submit. Neither path navigates away or waits for a result here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { Form } from 'react-final-form';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  Avenir,
  Button,
  Card,
  InfoButton,
  InputField,
  ScreenContainer,
  headerLeftOpts,
} from '../../components';
import {
  actions,
  selectPrograms,
  selectWorkoutPrograms,
  type ProgramRecord,
} from '../../slices/workout-programs';
import { colors, spacing } from '../../theme';
import FormBody from './FormBody';
import type { ProgramsStackParamList } from './routes';

type Props = NativeStackScreenProps<ProgramsStackParamList, 'ProgramForm'>;

type Values = Partial<ProgramRecord>;

export const NAME_REQUIRED = 'Name is required';
export const NAME_TOO_LONG = 'Name Must be less then 50 Characters';
export const MAX_NAME_LENGTH = 50;

/** The name's rule: present, and at most 50 text units long (a string's own length). */
export function validateName(name: unknown): string | undefined {
  // React Final Form by default stores a cleared field as undefined, so an emptied name must be
  // caught here as well as an empty string.
  if (name === undefined || name === null || name === '') return NAME_REQUIRED;
  const text = String(name);
  // The limit is inclusive: 50 units pass and 51 fail. An emoji outside the basic plane takes two
  // units, so 25 of them already fill the name.
  return text.length > MAX_NAME_LENGTH ? NAME_TOO_LONG : undefined;
}

/** Creates a program, or renames the one of the route's `id`. */
export default function ProgramForm({ navigation, route }: Props) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const id = route.params?.id;
  // Compared with undefined and null rather than by truthiness, so an id of 0 still means editing.
  const isEditing = id !== undefined && id !== null;
  const programs = useSelector(selectPrograms);
  const { isFetching } = useSelector(selectWorkoutPrograms);

  // A layout effect sets the header options before the screen paints, and runs again when t
  // changes so the info texts follow the language.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...headerLeftOpts('ProgramsList'),
      headerRight: () => (
        <View style={styles.headerRight}>
          <InfoButton title={t('programs.info.create_title')} body={t('programs.info.create')} />
        </View>
      ),
    });
  }, [navigation, t]);

  // Taken once: what the athlete types survives the program record changing underneath.
  const [initialValues] = useState<Values>(() => {
    // The programs are keyed by string, so a numeric id such as 7 is looked up as "7". With no
    // record held, the form still edits that id but starts with an empty name.
    const program = isEditing ? programs?.[String(id)] : undefined;
    return isEditing ? { ...(program ?? {}), id } : {};
  });

  const onSubmit = (values: Values) => {
    // The keyboard's submit key calls handleSubmit without going through the button, so the check
    // for a running request has to sit here, where both ways in meet.
    if (isFetching) return;
    if (isEditing) {
      // Only the new name travels: the counts and dates are the backend's to keep.
      dispatch(actions.updateProgram({ id, name: values.name }));
      // Without this return an edit would go on to create a second program of the same name.
      return;
    }
    dispatch(actions.createProgram({ name: values.name }));
  };

  return (
    <ScreenContainer
      title={t(isEditing ? 'programs.edit' : 'programs.create_new')}
      helpText={t(isEditing ? 'programs.breadcrumbs.edit' : 'programs.breadcrumbs.new')}
      testID="program-form-screen"
    >
      <FormBody>
        <Form<Values>
          onSubmit={onSubmit}
          initialValues={initialValues}
          render={({ handleSubmit }) => (
            // On the dark look the field's white text needs a dark card.
            <Card style={styles.card}>
              <Avenir fontSize="xl" style={styles.label}>
                Name
              </Avenir>
              <InputField
                name="name"
                validate={validateName}
                autoCapitalize="words"
                placeholder="i.e. Powerbuilding, Powerlifting"
                accessibilityLabel="Name"
                testID="program-name"
                onSubmitEditing={() => void handleSubmit()}
              />
              <Button
                onPress={() => void handleSubmit()}
                loading={isFetching}
                style={styles.submit}
                testID="program-submit"
              >
                {isFetching ? (
                  <ActivityIndicator
                    color={colors.black}
                    accessibilityLabel={t('a11y.loading')}
                    testID="program-saving"
                  />
                ) : (
                  <Avenir textColor="black" fontSize="lg">
                    Next
                  </Avenir>
                )}
              </Button>
            </Card>
          )}
        />
      </FormBody>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.primaryBg },
  label: { marginBottom: spacing.sm },
  submit: { marginTop: spacing.lg },
  headerRight: { paddingHorizontal: spacing.sm },
});
