/*
 * Pairs an optional caption with a text input and hands nearly all input props straight through.
 * The forwarded ref points at the inner TextInput, so a parent can focus it.
 */
import { forwardRef } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Avenir } from '../../components';
import { borders, colors, spacing, typography } from '../../theme';

export type AnswerFieldProps = TextInputProps & { label?: string };

/** A labelled text box of the onboarding questions. */
const AnswerField = forwardRef<TextInput, AnswerFieldProps>(function AnswerField(
  { label, style, ...input },
  ref,
) {
  // The order of the props matters: the spread comes after the defaults, so a caller can replace
  // autoCapitalize or the accessibility label. The style is taken out first and merged last, so it
  // adds to the box's look without wiping it.
  return (
    <View style={styles.field}>
      {label ? (
        <Avenir textColor="grey" fontSize="lg">
          {label}
        </Avenir>
      ) : null}
      <TextInput
        ref={ref}
        autoCapitalize="none"
        placeholderTextColor={colors.grey}
        // Screen readers name the box by its label, or by the unit it asks for.
        accessibilityLabel={label ?? input.placeholder}
        {...input}
        style={[styles.input, style]}
      />
    </View>
  );
});

export default AnswerField;

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  input: {
    marginTop: spacing.xs,
    borderWidth: borders.regular,
    borderColor: colors.borderColor,
    borderRadius: 5,
    padding: spacing.sm,
    color: colors.text,
    fontSize: typography.lg,
    fontFamily: typography.fontBody,
  },
});
