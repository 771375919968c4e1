/*
 * Wraps the action sheet library so that callers pass only the entries and a callback, while the
 * app's dark theme is added in one place. The hook reads the library's context, so its callers
 * must be rendered below ActionSheetProvider.
 */
import { useActionSheet as useLibraryActionSheet } from '@expo/react-native-action-sheet';
import { useCallback, type ReactNode } from 'react';

import { colors, typography } from '../theme';

export { ActionSheetProvider } from '@expo/react-native-action-sheet';

/**
 * Both indexes are positions in options: with Edit, Delete and Cancel, cancel is 2 and destructive
 * is 1.
 */
export type ActionSheetRequest = {
  title?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  icons?: ReactNode[];
};

// The chosen entry's index, or undefined when the sheet was dismissed.
export type ActionSheetSelect = (index: number | undefined) => void;

export function useActionSheet(): {
  showActionSheet(request: ActionSheetRequest, onSelect: ActionSheetSelect): void;
} {
  const { showActionSheetWithOptions } = useLibraryActionSheet();
  const showActionSheet = useCallback(
    (request: ActionSheetRequest, onSelect: ActionSheetSelect) => {
      // The theme fields follow the spread request, so they win over fields of the same name.
      showActionSheetWithOptions(
        {
          ...request,
          userInterfaceStyle: 'dark',
          tintColor: colors.text,
          destructiveColor: colors.error,
          containerStyle: { backgroundColor: colors.secondaryBg },
          textStyle: { color: colors.text, fontSize: typography.lg },
          titleTextStyle: { color: colors.grey, fontSize: typography.md },
          tintIcons: false,
        },
        (index) => onSelect(index),
      );
    },
    [showActionSheetWithOptions],
  );
  return { showActionSheet };
}
