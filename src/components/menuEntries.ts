import { colors } from '../theme';

export type MenuEntry = { text: string; icon?: string; iconColor?: string; onPress?: () => void };

export const cancelEntry: MenuEntry = { text: 'Cancel', icon: 'close', iconColor: colors.primary };

export const editEntry = (onPress?: () => void): MenuEntry => ({
  text: 'Edit',
  icon: 'create-outline',
  iconColor: colors.black,
  onPress,
});

export const deleteEntry = (onPress: () => void): MenuEntry => ({
  text: 'Delete',
  icon: 'trash',
  iconColor: colors.primary,
  onPress,
});

/** Where "Delete" sits among the entries, so only that entry is drawn destructive. */
export function deleteIndexOf(options: MenuEntry[]): number | undefined {
  const index = options.findIndex((entry) => entry.text === 'Delete');
  return index === -1 ? undefined : index;
}

/** The caller's entries followed by "Cancel". */
export function menuEntries(options: MenuEntry[]): MenuEntry[] {
  return [...options, cancelEntry];
}
