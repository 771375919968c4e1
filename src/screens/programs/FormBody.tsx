import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { spacing } from '../../theme';

export type FormBodyProps = { children: ReactNode };

/**
 * The body of the program and workout forms: it scrolls, keeps taps while the keyboard is open
 * (so "Next" or "Complete" work at the first press) and avoids the keyboard by padding, except
 * on Android, which resizes the window itself.
 */
export default function FormBody({ children }: FormBodyProps) {
  return (
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={Platform.OS === 'android' ? undefined : 'padding'}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { padding: spacing.md },
});
