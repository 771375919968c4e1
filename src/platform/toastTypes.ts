/**
 * Options for one toast: only the text is required, and duration is in milliseconds.
 */
export type ShowToastOptions = {
  text: string;
  buttonText?: string;
  duration?: number;
  backgroundColor?: string;
};
