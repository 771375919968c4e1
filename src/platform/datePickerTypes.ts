export type DatePickerModalProps = {
  isVisible: boolean;
  date: Date;
  maximumDate?: Date;
  minimumDate?: Date;
  onConfirm(date: Date): void;
  onCancel(): void;
  confirmText?: string;
  cancelText?: string;
  testID?: string;
};

export type InlineDatePickerProps = {
  value: Date;
  onChange(date: Date): void;
  // Android shows its picker as a dialog; closing it without a choice ends here.
  onDismiss?(): void;
  maximumDate?: Date;
  minimumDate?: Date;
  testID?: string;
};

const pad = (value: number) => String(value).padStart(2, '0');

// "YYYY-MM-DD" of the local calendar day, the value format of an HTML date input.
export function toDateInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// Local midnight of the given day, or null when the text is not a real calendar date.
export function fromDateInputValue(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) {
    return null;
  }
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : null;
}

// Keeps a date inside the allowed range; pickers may hand back a day past the limit.
export function clampDate(date: Date, minimumDate?: Date, maximumDate?: Date): Date {
  if (maximumDate && date > maximumDate) return maximumDate;
  if (minimumDate && date < minimumDate) return minimumDate;
  return date;
}
