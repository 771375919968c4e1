import Toast, { type ToastConfigParams } from 'react-native-toast-message';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography, borders } from '../theme';
import type { ShowToastOptions } from './toastTypes';

type CloseableToastProps = {
  buttonText: string;
  backgroundColor: string;
};

const TOAST_TYPE = 'closeable';

// Nearly every toast of the app reports a failure, so the error colour is the default.
export function showToast({
  text,
  buttonText = 'close',
  duration = 3000,
  backgroundColor = colors.error,
}: ShowToastOptions): void {
  Toast.show({
    type: TOAST_TYPE,
    text1: text,
    visibilityTime: duration,
    autoHide: true,
    position: 'bottom',
    props: { buttonText, backgroundColor } satisfies CloseableToastProps,
  });
}

export function hideToast(): void {
  Toast.hide();
}

// White text on the plain error colour falls short of AA, so error toasts take its darker fill.
const fillOf = (color: string) => (color === colors.error ? colors.errorFill : color);

function CloseableToast({ text1, props, hide, isVisible }: ToastConfigParams<CloseableToastProps>) {
  // A hidden toast would otherwise stay in the tree off-screen, where screen readers still find it.
  if (!isVisible) {
    return null;
  }
  return (
    <View
      testID="toast"
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      aria-live="assertive"
      style={[styles.container, { backgroundColor: fillOf(props.backgroundColor) }]}
    >
      <Text style={styles.text}>{text1 ?? ''}</Text>
      <Pressable
        testID="toast-close"
        accessibilityRole="button"
        onPress={() => hide()}
        hitSlop={spacing.sm}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{props.buttonText}</Text>
      </Pressable>
    </View>
  );
}

const closeable = (params: ToastConfigParams<CloseableToastProps>) => (
  <CloseableToast {...params} />
);

// The host draws its starting "success" type before any toast is shown; the library's own
// drawing of it is an empty button, an invisible tab stop, so every type is drawn by ours.
const toastConfig = {
  [TOAST_TYPE]: closeable,
  success: closeable,
  error: closeable,
  info: closeable,
};

// Mounted once, last, at the root so toasts draw above every screen and modal.
export function ToastHost() {
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  container: {
    width: '90%',
    maxWidth: 500,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: borders.quarterRounded,
  },
  text: {
    flex: 1,
    color: colors.white,
    fontSize: typography.md,
    fontWeight: typography.regular,
  },
  button: {
    marginLeft: spacing.md,
  },
  buttonText: {
    color: colors.white,
    fontSize: typography.md,
    fontWeight: typography.semi_bold,
  },
});
