/*
 * Opens a sheet through the useActionSheet wrapper and checks that pressing an entry reports its
 * position in the options. The provider is told to use the library's own JavaScript sheet, since a
 * native one would leave no entries in the rendered tree to press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ActionSheetProvider, useActionSheet } from './actionSheet';

function Menu({ onSelect }: { onSelect: (index: number | undefined) => void }) {
  const { showActionSheet } = useActionSheet();
  return (
    <Pressable
      onPress={() =>
        showActionSheet(
          {
            title: 'Workout',
            options: ['Edit', 'Delete', 'Cancel'],
            cancelButtonIndex: 2,
            destructiveButtonIndex: 1,
          },
          onSelect,
        )
      }
    >
      <Text>Open</Text>
    </Pressable>
  );
}

describe('action sheet', () => {
  // The sheet opens and closes with animations; fake timers let a test finish them at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['Edit', 0],
    ['Delete', 1],
    ['Cancel', 2],
  ])('choosing %p hands back index %p', (entry, index) => {
    const onSelect = jest.fn();
    render(
      <ActionSheetProvider useCustomActionSheet>
        <Menu onSelect={onSelect} />
      </ActionSheetProvider>,
    );
    fireEvent.press(screen.getByText('Open'));
    // Completes the opening before an entry is pressed; the second run below completes the closing
    // before the callback is checked.
    act(() => jest.runAllTimers());
    expect(screen.queryByText('Workout')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(entry));
    act(() => jest.runAllTimers());
    expect(onSelect).toHaveBeenCalledWith(index);
  });
});
