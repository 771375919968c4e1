// Module stand-ins for `jest.mock` factories, loaded inside the factory:
//   jest.mock('../../platform/toast', () => jest.requireActual('../../test/mocks').toast());
// Nothing is imported at the top: a factory may run before any other module is loaded.

// Device storage that holds nothing.
export function keyValueStorage() {
  return {
    keyValueStorage: {
      getItem: jest.fn(async () => null),
      setItem: jest.fn(async () => {}),
      removeItem: jest.fn(async () => {}),
    },
    clearKeyValueStorage: jest.fn(async () => {}),
  };
}

export function navigationRef() {
  return { navigate: jest.fn(), navigateBack: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() };
}

export function analytics() {
  return {
    analytics: {
      logEvent: jest.fn(() => Promise.resolve()),
      logScreenView: jest.fn(() => Promise.resolve()),
      logLogin: jest.fn(() => Promise.resolve()),
      logSignUp: jest.fn(() => Promise.resolve()),
    },
  };
}

// No permission and no token unless a test says otherwise.
export function push() {
  return {
    push: { requestPermission: jest.fn(async () => false), getToken: jest.fn(async () => null) },
  };
}

export function toast() {
  return { showToast: jest.fn() };
}

export function errorReporting() {
  return { errorReporting: { start: jest.fn(), notify: jest.fn() } };
}

export type PickerProps = {
  value: Date;
  display?: string;
  maximumDate?: Date;
  onValueChange(event: unknown, date: Date): void;
  onDismiss?(): void;
};

// What the native date picker was given at each draw, so a test can read it and answer as the
// athlete would.
const pickersDrawn: PickerProps[] = [];

// The native date picker: a plain view under its testID.
export function datePicker() {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: PickerProps & { testID?: string }) => {
      pickersDrawn.push(props);
      return createElement(View, { testID: props.testID ?? 'picker' });
    },
  };
}

/** The props of the date picker drawn last. */
export const lastPicker = (): PickerProps => pickersDrawn[pickersDrawn.length - 1];

/** The athlete answers the picker drawn last, as the native one reports it: a date, or dismissed. */
export function answerPicker(answer: 'set' | 'dismissed', date?: Date): void {
  const picker = lastPicker();
  if (answer === 'dismissed') picker.onDismiss?.();
  else picker.onValueChange({ nativeEvent: { timestamp: date?.getTime() } }, date!);
}

export function forgetPickers(): void {
  pickersDrawn.length = 0;
}
