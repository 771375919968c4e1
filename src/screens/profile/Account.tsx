/*
 * Shows the profile in a form and sends one update action when the header button is pressed.
 * Account picks between a loading screen and AccountForm, which copies the profile at mount and
 * edits only that copy. Name, height and weight live in final-form, while gender, unit system,
 * birthday and picture are component state; submit joins the two. The header button is rendered by
 * the navigator, outside the form, so it reaches the form through a ref. The live profile is still
 * read for the email text and for the saving state.
 */
import type { FormApi } from 'final-form';
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Form } from 'react-final-form';
import { useDispatch, useSelector } from 'react-redux';

import {
  AccountCard,
  Avenir,
  ChangeProfile,
  Icon,
  InputField,
  ScreenContainer,
  ToggleSelect,
  headerLeftOpts,
} from '../../components';
import { formatDate, unitSystemOf } from '../../model';
import { DatePickerModal } from '../../platform/datePicker';
import {
  actions as profileActions,
  initialState as emptyProfile,
  selectProfile,
  type ProfileState,
} from '../../slices/profile';
import { borders, colors, spacing, typography } from '../../theme';
import {
  buildProfileUpdate,
  genderChoice,
  initialAccountValues,
  measureTexts,
  selectedSystemOption,
  storedBirthday,
  storedPicture,
  storedSystem,
  validateMeasure,
  type AccountValues,
  type GenderChoice,
  type MeasureTexts,
} from './accountForm';
import { useStackNavigation } from './navigation';

/**
 * The chosen string is cast to GenderChoice when it is put into state, so the compiler will not
 * notice a label here that the type lacks.
 */
const GENDERS = [
  { label: 'female', name: 'Female' },
  { label: 'male', name: 'Male' },
  { label: '', name: 'Prefer not to say' },
];

/**
 * chooseSystem keeps the chosen string as it is, and the same string later goes to measureTexts,
 * unitSystemOf and buildProfileUpdate. Changing a label's spelling therefore affects all three.
 */
const SYSTEMS = [
  { label: 'american', name: 'lbs' },
  { label: 'Metric', name: 'kg' },
];

/**
 * Taken from the component's own props, so the cast of the loosely typed picture state follows
 * ChangeProfile if its prop type changes.
 */
type PictureMedia = Parameters<typeof ChangeProfile>[0]['media'];

/** The athlete's own details and units; nothing is saved until "Save". */
export default function Account() {
  const { t } = useTranslation();
  const profile = useSelector(selectProfile) ?? emptyProfile;
  // Opened while the first profile read is still out, the form waits for it rather than starting
  // from an empty profile.
  if (profile.email === undefined && profile.isFetching) {
    // Both conditions matter: once an email is known, a running save or refresh does not lead back
    // here. Otherwise AccountForm would unmount during a save and lose everything typed.
    return <ScreenContainer title={t('settings.account.title')} isFetching />;
  }
  // AccountForm reads the profile into state only at its first render, so it must not be mounted
  // before the profile it should start from is there.
  return <AccountForm profile={profile} />;
}

function AccountForm({ profile }: { profile: ProfileState }) {
  const { t } = useTranslation();
  const navigation = useStackNavigation();
  const dispatch = useDispatch();
  // The form works on the profile as it was when the screen opened.
  const [stored] = useState(() => ({ ...profile }));
  // The stored unit system has to be settled before the initial values and the measure texts
  // below, because both are worked out from it.
  const [system, setSystem] = useState(() => storedSystem(stored));
  const [gender, setGender] = useState<GenderChoice>(() => genderChoice(stored));
  // May be empty when no birthday is stored. The screen then shows today's date in grey, but the
  // state stays empty until a date is confirmed.
  const [birthday, setBirthday] = useState(() => storedBirthday(stored));
  const [picture, setPicture] = useState<unknown>(() => storedPicture(stored));
  const [isPickerOpen, setIsPickerOpen] = useState(false);
  // Held in state so that it is computed once. react-final-form starts the form over when the
  // contents of initialValues change, so deriving them again from a newly chosen system could
  // throw away other edits.
  const [initialValues] = useState(() => initialAccountValues(stored, system));
  // One fixed instant for the life of the screen, used both as the date shown when no birthday is
  // set and as the latest date the picker allows.
  const [today] = useState(() => new Date());
  // What the screen last wrote into the measure fields, to tell an edit from a refill.
  const filled = useRef<MeasureTexts>(measureTexts(stored, system));
  // Filled while the form renders and read only when something is pressed, so the header effect
  // does not need the form among its dependencies.
  const formRef = useRef<FormApi<AccountValues> | null>(null);
  const isFetching = Boolean(profile.isFetching);

  // A layout effect sets the header before the screen is painted. It runs again when isFetching
  // flips, which swaps the button for a spinner and so removes the way to press Save twice.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...headerLeftOpts(),
      headerRight: () =>
        isFetching ? (
          <ActivityIndicator
            color={colors.primary}
            accessibilityLabel={t('a11y.loading')}
            testID="account-saving"
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save"
            onPress={() => void formRef.current?.submit()}
            hitSlop={spacing.sm}
            style={styles.save}
            testID="account-save"
          >
            <Avenir fontSize="lg" textColor="primary">
              Save
            </Avenir>
          </Pressable>
        ),
    });
  }, [navigation, isFetching, t]);

  // Works from the stored profile, not from the text in the fields, so repeated switching adds no
  // rounding on top of rounding. It also means that height or weight typed before the switch is
  // replaced.
  const chooseSystem = (choice: string) => {
    const texts = measureTexts(stored, choice);
    // Must change together with the fields. With the old texts left here, the refilled values
    // would differ from them and count as edits made by the user.
    filled.current = texts;
    // Batching lets the form's subscribers hear of both changes at once instead of seeing a new
    // height next to an old weight.
    formRef.current?.batch(() => {
      formRef.current?.change('height', texts.height);
      formRef.current?.change('weight', texts.weight);
    });
    setSystem(choice);
  };

  // final-form calls this only when no field has a validation error. It returns nothing, so the
  // form counts the submission as done at once; the progress of the save is seen through
  // profile.isFetching instead.
  const submit = (values: AccountValues) => {
    // Covers a submit that arrives while a save or read is running, for instance before the header
    // has swapped its button.
    if (isFetching) return;
    dispatch(
      profileActions.updateProfile(
        buildProfileUpdate({
          values,
          filled: filled.current,
          profile: stored,
          birthday,
          gender,
          system,
          picture,
        }),
      ),
    );
  };

  // Compares the result of unitSystemOf rather than the raw state, whose spelling comes from
  // storage or from the option labels.
  const isAmerican = unitSystemOf(system) === 'american';
  const email = typeof profile.email === 'string' ? profile.email : '';

  return (
    <ScreenContainer title={t('settings.account.title')}>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Form<AccountValues>
          onSubmit={submit}
          initialValues={initialValues}
          render={({ form }) => {
            // Assigned on each render of the form, so the ref is set before the header button or
            // the unit toggle can be pressed.
            formRef.current = form;
            return (
              <ScrollView
                contentContainerStyle={styles.body}
                keyboardShouldPersistTaps="handled"
                testID="account-screen"
              >
                <AccountCard
                  icon={{ type: 'SimpleLineIcons', name: 'user' }}
                  title={t('settings.account.about')}
                  style={styles.card}
                >
                  <View style={styles.avatar}>
                    <ChangeProfile
                      media={picture as PictureMedia}
                      isFetching={isFetching}
                      setProfilePicture={setPicture}
                    />
                  </View>
                  <InputField name="full_name" label={t('full_name')} autoCorrect={false} />
                  <Avenir textColor="grey" fontSize="lg">
                    Birthday
                  </Avenir>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Birthday"
                    onPress={() => setIsPickerOpen(true)}
                    style={styles.dateBox}
                    testID="account-birthday"
                  >
                    <Avenir
                      fontSize="lg"
                      textColor={birthday ? 'text' : 'grey'}
                      testID="account-birthday-text"
                    >
                      {formatDate(birthday ?? today)}
                    </Avenir>
                    <Icon
                      type="MaterialIcons"
                      name="keyboard-arrow-down"
                      color={colors.grey}
                      size={typography.xl}
                    />
                  </Pressable>
                </AccountCard>
                <AccountCard
                  icon={{ type: 'Octicons', name: 'settings' }}
                  title={t('settings.account.preferences')}
                  style={styles.card}
                >
                  <Avenir textColor="grey" fontSize="lg">
                    Email:
                  </Avenir>
                  <Avenir
                    fontSize="xl"
                    textColor="white"
                    style={styles.email}
                    testID="account-email"
                  >
                    {email}
                  </Avenir>
                  <ToggleSelect
                    label="Gender"
                    options={GENDERS}
                    value={gender}
                    setSelected={(label) => setGender(label as GenderChoice)}
                    style={styles.toggle}
                  />
                  <ToggleSelect
                    label="Metric"
                    options={SYSTEMS}
                    value={selectedSystemOption(system)}
                    setSelected={chooseSystem}
                    style={styles.toggle}
                  />
                  <InputField
                    name="height"
                    label="Height"
                    textRight={isAmerican ? 'in' : 'cm'}
                    keyboardType="decimal-pad"
                    validate={validateMeasure}
                  />
                  <InputField
                    name="weight"
                    label="Weight"
                    textRight={isAmerican ? 'lbs' : 'kg'}
                    keyboardType="decimal-pad"
                    validate={validateMeasure}
                  />
                </AccountCard>
              </ScrollView>
            );
          }}
        />
      </KeyboardAvoidingView>
      <DatePickerModal
        isVisible={isPickerOpen}
        date={birthday ?? today}
        maximumDate={today}
        onConfirm={(date) => {
          // The only place that changes the birthday after mount. Cancelling just closes the
          // picker, so an unset birthday is not turned into today's date.
          setBirthday(date);
          setIsPickerOpen(false);
        }}
        onCancel={() => setIsPickerOpen(false)}
        testID="account-birthday-picker"
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { padding: spacing.md, paddingBottom: spacing.xxl },
  card: { backgroundColor: colors.primaryBg, marginBottom: spacing.md },
  avatar: { alignItems: 'center', marginBottom: spacing.md },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: borders.regular,
    borderColor: colors.borderColor,
    borderRadius: 5,
    padding: spacing.sm,
    marginTop: spacing.xs,
    marginBottom: spacing.sm,
  },
  email: { marginBottom: spacing.md },
  toggle: { marginBottom: spacing.md },
  save: { paddingHorizontal: spacing.md },
});
