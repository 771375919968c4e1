import type { ReactNode } from 'react';

import EllipsisMenu, { deleteIndexOf, type MenuEntry } from './EllipsisMenu';
import MenuCardFrame from './MenuCardFrame';

export type MenuCardProps = {
  name?: string;
  onPress?: () => void;
  testID: string;
  // Without a menu the header holds the name alone.
  menu?: { title?: string; options: MenuEntry[]; testID: string };
  children?: ReactNode;
};

/** A pressable list card: its name and an ellipsis menu on top, the caller's lines below. */
export default function MenuCard({ name, onPress, testID, menu, children }: MenuCardProps) {
  return (
    <MenuCardFrame
      name={name}
      onPress={onPress}
      testID={testID}
      menuControl={
        menu ? (
          <EllipsisMenu
            title={menu.title}
            options={menu.options}
            deleteIndex={deleteIndexOf(menu.options)}
            testID={menu.testID}
          />
        ) : undefined
      }
    >
      {children}
    </MenuCardFrame>
  );
}
