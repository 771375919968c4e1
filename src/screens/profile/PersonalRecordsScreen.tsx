/*
 * Shows the athlete's personal records as editable rows and stores them in the profile's settings.
 * Typing in a row and submitting the exercise chooser both change only local state; the store
 * hears of it when the header's "Save" button dispatches the update. That button lives in the
 * navigation options, outside this component's own tree, so a layout effect has to hand it over
 * again whenever the data it sends has changed.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  AddPrExercises,
  Avenir,
  Button,
  headerLeftOpts,
  Icon,
  ScreenContainer,
} from '../../components';
import { resolveKitFont, KIT_FONT_FAMILY } from '../../components/fonts';
import { actions as profileActions, type ProfileState } from '../../slices/profile';
import { colors, spacing, typography } from '../../theme';
import {
  recordsOf,
  recordUnit,
  replaceRecords,
  setRecordValue,
  type PersonalRecord,
} from './personalRecords';

export type PersonalRecordsScreenProps = {
  /**
   * Only setOptions is needed, so any object with that method will do as the navigation.
   */
  navigation: { setOptions(options: object): void };
};

type State = { profile: ProfileState };

/**
 * TextInput is not drawn through Avenir, so its font is resolved by hand, with the same size and
 * weight as the name and unit beside it. The result is constant and computed once at load.
 */
const inputStyle = resolveKitFont({
  fontFamily: KIT_FONT_FAMILY,
  fontSize: typography.xl,
  fontWeight: typography.semi_bold,
  color: colors.text,
});

/**
 * Draws one record as a name with either an input and its unit or a plus button. The value belongs
 * to the parent: each keystroke goes up through onChange and comes back in record, and the row
 * itself keeps only whether it was opened for editing.
 */
function RecordRow({
  record,
  unit,
  onChange,
}: {
  record: PersonalRecord;
  unit: string;
  onChange(value: string): void;
}) {
  // Set by the plus button and cleared on blur; a record that has a value shows its input
  // regardless. Autofocus also depends on this flag, so filled rows do not raise the keyboard when
  // the screen opens.
  const [isEditing, setIsEditing] = useState(false);
  const input = useRef<TextInput>(null);
  // An absent value and an empty text both count as none, while the text '0' counts as a value.
  const hasValue = Boolean(record.value);
  // Ids may be numbers as well as texts; the id 7 gives the test ID record-7.
  const key = String(record.id);
  return (
    <View style={styles.row} testID={`record-${key}`}>
      <Avenir fontSize="xl" fontWeight="semi_bold" style={styles.name}>
        {record.name}
      </Avenir>
      {isEditing || hasValue ? (
        <View style={styles.value}>
          <TextInput
            ref={input}
            value={record.value ?? ''}
            onChangeText={onChange}
            onBlur={() => setIsEditing(false)}
            keyboardType="number-pad"
            inputMode="numeric"
            autoFocus={isEditing && !hasValue}
            accessibilityLabel={`${record.name} record`}
            style={[styles.input, inputStyle]}
            testID={`record-${key}-input`}
          />
          <Avenir fontSize="xl" fontWeight="semi_bold" testID={`record-${key}-unit`}>
            {unit}
          </Avenir>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Add a record for ${record.name}`}
          onPress={() => setIsEditing(true)}
          hitSlop={spacing.sm}
          testID={`record-${key}-add`}
        >
          <Icon type="AntDesign" name="plus" size={typography.xl} color={colors.text} />
        </Pressable>
      )}
    </View>
  );
}

/** The athlete's best values, exercise by exercise, saved in the profile's settings. */
export default function PersonalRecordsScreen({ navigation }: PersonalRecordsScreenProps) {
  const dispatch = useDispatch();
  // Unlike the list, the settings are read live, so "Save" merges the records into the newest
  // settings in the store.
  const settings = useSelector((state: State) => state.profile.settings);
  const unit = useSelector((state: State) => recordUnit(state.profile.measurement_system));
  // A working copy: later profile changes do not reach an open screen, and "Save" sends it.
  const [records, setRecords] = useState(() => recordsOf(settings?.personal_records));
  const [isChoosing, setIsChoosing] = useState(false);

  // The button's handler closes over settings and records. Without both in the dependency list it
  // would go on sending the values from an earlier render. A layout effect puts the button in
  // place before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...headerLeftOpts(),
      // The whole settings object is sent, not just the list. The edited list comes after the
      // spread so that it overrides the stored one: with theme 'dark' in the store, the payload
      // holds theme 'dark' and the new personal_records.
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            dispatch(
              profileActions.updateProfile({
                settings: { ...(settings ?? {}), personal_records: records },
              }),
            )
          }
          hitSlop={spacing.sm}
          style={styles.save}
          testID="records-save"
        >
          <Avenir textColor="primary" fontSize="lg">
            Save
          </Avenir>
        </Pressable>
      ),
    });
  }, [navigation, dispatch, settings, records]);

  // Record ids serve as React keys and must be distinct within the list. The chooser receives
  // copies of the records, with null in place of an absent value.
  return (
    <ScreenContainer title="Personal Records">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Button
          hollow
          color="primary"
          onPress={() => setIsChoosing(true)}
          style={styles.add}
          testID="records-add-exercise"
        >
          <Avenir textColor="primary" fontSize="lg">
            Add Exercise
          </Avenir>
        </Button>
        {records.map((record) => (
          <RecordRow
            key={String(record.id)}
            record={record}
            unit={unit}
            onChange={(value) => setRecords((list) => setRecordValue(list, record.id, value))}
          />
        ))}
      </ScrollView>
      <AddPrExercises
        visible={isChoosing}
        records={records.map((record) => ({ ...record, value: record.value ?? null }))}
        onSubmit={(chosen) => {
          // The update starts from the newest list, as the one for typing does, so neither
          // overwrites the other's changes. Records that are not among the chosen ones drop out;
          // cancelling leaves the list as it was.
          setRecords((list) => replaceRecords(list, chosen));
          setIsChoosing(false);
        }}
        onCancel={() => setIsChoosing(false)}
      />
    </ScreenContainer>
  );
}

/**
 * The name takes all the width left over, which keeps the value or the plus button at the right
 * edge of the row.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.md },
  add: { width: 200, alignSelf: 'center', borderRadius: 100, marginBottom: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderColor,
  },
  name: { flex: 1, marginRight: spacing.sm },
  value: { flexDirection: 'row', alignItems: 'center' },
  // A set width: a browser's text input is otherwise about twenty characters wide, which
  // pushed the unit label past the right edge of a phone screen.
  input: { width: 100, textAlign: 'right', marginRight: spacing.xs, paddingVertical: 0 },
  save: { paddingHorizontal: spacing.md },
});
