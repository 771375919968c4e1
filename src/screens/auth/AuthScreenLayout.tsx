/*
 * Gives the auth form screens one scrolling frame: a heading built from the title and help text,
 * followed by the children the caller passes. It holds no state of its own, and the testID prop
 * marks the outer view while the heading texts carry fixed ids.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Avenir } from '../../components';
import { colors, spacing } from '../../theme';

/**
 * An empty helpText counts as none, because the render tests it for truthiness.
 */
export type AuthScreenLayoutProps = {
  title: string;
  helpText?: string;
  children?: ReactNode;
  testID?: string;
};

/** The frame of the auth form screens: title, optional help, then the form, above the keyboard. */
export default function AuthScreenLayout({
  title,
  helpText,
  children,
  testID,
}: AuthScreenLayoutProps) {
  // With "handled", a tap on a button while the keyboard is open reaches that button; by default
  // the first tap would only close the keyboard.
  return (
    <KeyboardAvoidingView
      // Android resizes the window itself; elsewhere the content is padded above the keyboard.
      behavior={Platform.OS === 'android' ? undefined : 'padding'}
      style={styles.area}
      testID={testID}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        style={styles.area}
      >
        <View style={styles.heading}>
          <Avenir
            fontSize="xxxl"
            fontWeight="semi_bold"
            accessibilityRole="header"
            testID="auth-title"
          >
            {title}
          </Avenir>
          {helpText ? (
            <Avenir textColor="grey" style={styles.help} testID="auth-help">
              {helpText}
            </Avenir>
          ) : null}
        </View>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * flexGrow lets short content fill the screen and long content outgrow it and scroll.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.primaryBg },
  content: { flexGrow: 1, paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
  heading: { marginTop: spacing.sm, marginBottom: spacing.lg },
  help: { marginTop: spacing.xs },
});
