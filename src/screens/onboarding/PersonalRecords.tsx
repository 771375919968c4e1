/*
 * Draws the onboarding question where athletes enter their best lifts. The screen holds the list
 * of records in local state, starting from DEFAULT_RECORDS, and gives each one a row that reports
 * typed text back by record id. The exercise picker gets the current list and hands back a new one
 * that takes its place. The question's payload is rebuilt from the state on each draw, so it
 * carries the latest text.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSelector } from 'react-redux';

import { AddPrExercises, Avenir, Icon, type PrRecord } from '../../components';
import { weightUnit } from '../../model';
import { selectUnitSystem } from '../../slices/profile';
import { borders, colors, spacing, typography } from '../../theme';
import { DEFAULT_RECORDS, type PersonalRecord } from './answers';
import OnboardingQuestion from './OnboardingQuestion';

/**
 * Default records start with '' and replaceRecords turns a missing value into null, so both must
 * read as empty. Zero is a real value: String(0) is '0', which counts as filled.
 */
const isEmpty = (value: PersonalRecord['value']) =>
  value === null || value === undefined || String(value) === '';

type RecordRowProps = {
  record: PersonalRecord;
  unit: string;
  onChange: (value: string) => void;
};

/**
 * A row shows either the text field or a plus button. The parent owns the value; the row keeps
 * just the editing flag.
 */
function RecordRow({ record, unit, onChange }: RecordRowProps) {
  // Keeps the field on screen after the plus is pressed while the value is still ''. Without it
  // the press would change nothing visible. Leaving the field empty clears the flag on blur, and
  // the plus comes back.
  const [isEditing, setIsEditing] = useState(false);
  const input = useRef<TextInput>(null);
  const hasValue = !isEmpty(record.value);
  return (
    <View style={styles.row} testID={`record-${record.id}`}>
      <Avenir fontSize="xl" fontWeight="semi_bold" style={styles.name}>
        {record.name}
      </Avenir>
      {hasValue || isEditing ? (
        <TextInput
          ref={input}
          value={isEmpty(record.value) ? '' : String(record.value)}
          onChangeText={onChange}
          onBlur={() => setIsEditing(false)}
          keyboardType="number-pad"
          style={styles.input}
          accessibilityLabel={`${record.name} record`}
          testID={`record-input-${record.id}`}
        />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Add a ${record.name} record`}
          onPress={() => {
            setIsEditing(true);
            // The field exists only from the next draw on.
            setTimeout(() => input.current?.focus(), 0);
          }}
          style={styles.plus}
          testID={`record-add-${record.id}`}
        >
          <Icon type="AntDesign" name="plus" color={colors.insideText} size={typography.md} />
        </Pressable>
      )}
      <Avenir textColor="grey" style={styles.unit}>
        {unit}
      </Avenir>
    </View>
  );
}

export default function PersonalRecords() {
  // Used as a label beside the field; typed values are not converted when the unit differs.
  const unit = weightUnit(useSelector(selectUnitSystem));
  // The rows are copied so that the state doesn't share objects with the constant list, and the
  // function form makes the copy on the first draw alone.
  const [records, setRecords] = useState<PersonalRecord[]>(() =>
    DEFAULT_RECORDS.map((record) => ({ ...record })),
  );
  const [isPickerOpen, setIsPickerOpen] = useState(false);
  // Rebuilds just the matching row and stores the text as typed, so '120' stays a string. Ids must
  // be unique, since they pick the row here and serve as the list key.
  const setValue = (id: string, value: string) =>
    setRecords((list) => list.map((r) => (r.id === id ? { ...r, value } : r)));
  // The picker's answer replaces the list; records it keeps keep their typed values.
  const replaceRecords = (picked: PrRecord[]) =>
    setRecords(
      picked.map((record) => ({
        name: typeof record.name === 'string' ? record.name : String(record.name ?? ''),
        id: String(record.id),
        value: (record.value ?? null) as PersonalRecord['value'],
      })),
    );
  // Empty records stay in the payload with their '' or null value, and isAnswered is constant, so
  // no record has to be filled in.
  return (
    <OnboardingQuestion
      number={7}
      title="Set Your Personal Records"
      description="Add a personal record"
      payload={{ settings: { personal_records: records }, route: 'AboutApp' }}
      isAnswered
    >
      <Pressable
        accessibilityRole="link"
        onPress={() => setIsPickerOpen(true)}
        style={styles.add}
        testID="records-add-exercise"
      >
        <Avenir textColor="primary" fontSize="lg">
          Add Exercise
        </Avenir>
      </Pressable>
      <ScrollView keyboardShouldPersistTaps="handled">
        {records.map((record) => (
          <RecordRow
            key={record.id}
            record={record}
            unit={unit}
            onChange={(value) => setValue(record.id, value)}
          />
        ))}
      </ScrollView>
      <AddPrExercises
        visible={isPickerOpen}
        records={records}
        onCancel={() => setIsPickerOpen(false)}
        onSubmit={replaceRecords}
      />
    </OnboardingQuestion>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: borders.thin,
    borderBottomColor: colors.borderColor,
  },
  name: { flex: 1 },
  input: {
    width: 80,
    borderWidth: borders.regular,
    borderColor: colors.borderColor,
    borderRadius: 5,
    padding: spacing.xs,
    color: colors.text,
    fontSize: typography.lg,
    textAlign: 'right',
  },
  plus: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unit: { width: 36, textAlign: 'right' },
  add: { alignSelf: 'flex-end', marginBottom: spacing.sm },
});
