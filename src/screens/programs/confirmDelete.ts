import { showAlert } from '../../platform/alert';

/** Asks before anything is deleted; only "Yes" goes ahead. */
export function confirmDelete(what: string, onYes: () => void): void {
  showAlert(
    `Delete ${what}`,
    `Are you sure you want to delete this ${what.toLowerCase()}?`,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', style: 'destructive', onPress: onYes },
    ],
    { cancelable: false },
  );
}
