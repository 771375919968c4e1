/*
 * Turns a list of entries into an action sheet opened from an ellipsis button. On a press the
 * entries are built and their texts and icons handed to the sheet, which answers with an index
 * that is mapped back to an entry's onPress.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { useActionSheet } from '../platform/actionSheet';
import { colors, typography } from '../theme';
import EllipsisButton from './EllipsisButton';
import Icon from './Icon';
import { menuEntries, type MenuEntry } from './menuEntries';

export {
  cancelEntry,
  deleteEntry,
  deleteIndexOf,
  editEntry,
  menuEntries,
  type MenuEntry,
} from './menuEntries';

export type EllipsisMenuProps = {
  options: MenuEntry[];
  /**
   * Position of the entry to mark as destructive, passed to the sheet as given.
   */
  deleteIndex?: number;
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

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
    // The callback closes over this list, so the index fits what was shown even if options change
    // meanwhile.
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
        // With three entries, index 2 or undefined stops here, while 0 and 1 run their own
        // handler, if they have one.
        if (index === undefined || index === entries.length - 1) return;
        entries[index]?.onPress?.();
      },
    );
  };
  return <EllipsisButton onPress={open} style={style} testID={testID} />;
}
