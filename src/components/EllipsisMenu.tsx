import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useActionSheet } from '../platform/actionSheet';
import { t } from '../i18n';
import { colors, spacing, typography } from '../theme';
import Icon from './Icon';

export type MenuEntry = { text: string; icon?: string; iconColor?: string; onPress?: () => void };

export type EllipsisMenuProps = {
  options: MenuEntry[];
  deleteIndex?: number;
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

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

/** An ellipsis that opens an action sheet; "Cancel" and dismissing the sheet do nothing. */
export default function EllipsisMenu({
  options,
  deleteIndex,
  title,
  style,
  testID = 'ellipsis-menu',
}: EllipsisMenuProps) {
  const { showActionSheet } = useActionSheet();
  const open = () => {
    const entries = menuEntries(options);
    showActionSheet(
      {
        title,
        options: entries.map((entry) => entry.text),
        cancelButtonIndex: entries.length - 1,
        destructiveButtonIndex: deleteIndex,
        icons: entries.map((entry) =>
          entry.icon ? (
            <Icon
              key={entry.text}
              name={entry.icon}
              size={typography.xl}
              color={entry.iconColor ?? colors.text}
            />
          ) : null,
        ),
      },
      (index?: number) => {
        if (index === undefined || index === entries.length - 1) return;
        entries[index]?.onPress?.();
      },
    );
  };
  return (
    <Pressable
      onPress={open}
      hitSlop={spacing.sm}
      accessibilityRole="button"
      accessibilityLabel={t('a11y.menu')}
      style={style}
      testID={testID}
    >
      <Icon type="FontAwesome5" name="ellipsis-h" size={typography.xl} color={colors.text} />
    </Pressable>
  );
}
