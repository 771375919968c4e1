/**
 * Describes the buttons and options that both showAlert variants accept.
 */
export type AlertButton = {
  text: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?(): void;
};

export type AlertOptions = { cancelable?: boolean };
