import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Form } from 'react-final-form';
import type { Mutator } from 'final-form';

import { t } from '../i18n';
import { spacing } from '../theme';
import Avenir from './Avenir';
import Button from './Button';
import { FieldChainProvider } from './fieldChain';

export type FormValues = Record<string, unknown>;

/** Field name -> message. */
export type FormErrors = Record<string, string>;

export type SubmitResult = FormErrors | undefined | void;

export type AuthFormProps = {
  children?: ReactNode;
  /** May return field name -> message; those show under the fields as submission errors. */
  onSubmit: (values: FormValues) => SubmitResult | Promise<SubmitResult>;
  validate?: (values: FormValues) => FormErrors;
  isBusy?: boolean;
  buttonText?: string;
  testID?: string;
};

// Pressing the button shows every field's message, typed in or not, and drops the submission
// errors of the previous press: they would otherwise linger while the rules now fail instead.
const prepareSubmit: Mutator<FormValues> = (_args, state) => {
  delete state.formState.submitErrors;
  delete state.formState.submitError;
  for (const field of Object.values(state.fields)) field.touched = true;
};

/** The auth screens' form: its fields, then a full-width button that submits it. */
export default function AuthForm({
  children,
  onSubmit,
  validate,
  isBusy = false,
  buttonText,
  testID = 'auth-submit',
}: AuthFormProps) {
  return (
    <Form<FormValues>
      onSubmit={async (values) => (await onSubmit(values)) ?? undefined}
      validate={validate}
      mutators={{ prepareSubmit }}
      render={({ handleSubmit, form }) => {
        const submit = () => {
          form.mutators.prepareSubmit();
          void handleSubmit();
        };
        return (
          <View>
            {/* Return in a field moves to the next one; in the last, it submits like the button. */}
            <FieldChainProvider onSubmit={submit}>{children}</FieldChainProvider>
            <Button
              // Stays pressable while busy: a second press sends a second request.
              onPress={submit}
              style={styles.button}
              testID={testID}
              accessibilityLabel={buttonText ?? 'submit'}
            >
              {isBusy ? (
                <ActivityIndicator
                  color="black"
                  accessibilityLabel={t('a11y.loading')}
                  testID={`${testID}-busy`}
                />
              ) : (
                <Avenir textColor="insideText" fontSize="lg">
                  {buttonText ?? 'submit'}
                </Avenir>
              )}
            </Button>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginTop: spacing.lg },
});
