import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FirstScreenContext, useFirstScreenPage } from './firstScreen';

// The stand-in's page lives in the module, so the whole hand-over is one story.
describe('the pager page across the hand-over', () => {
  test("the app's copy follows the stand-in's page until the stand-in goes; later copies start on page 1", () => {
    const told: Record<string, (page: number) => void> = {};
    function Pager({ name }: { name: string }) {
      const { page, onPageChange } = useFirstScreenPage();
      told[name] = onPageChange;
      return <Text testID={name}>{page}</Text>;
    }
    const drawn = () => undefined;
    const page = (name: string) => screen.getByTestId(name).props.children as number;

    const view = render(
      <>
        <Pager name="stand-in" />
        <FirstScreenContext.Provider value={drawn}>
          <Pager name="app" />
        </FirstScreenContext.Provider>
      </>,
    );
    expect([page('stand-in'), page('app')]).toEqual([1, 1]);
    act(() => told['stand-in'](2));
    expect(page('app')).toBe(2);
    // What the app's copy is told does not move the stand-in's page.
    act(() => told.app(3));
    expect(page('app')).toBe(2);
    act(() => told['stand-in'](3));
    expect(page('app')).toBe(3);

    // The stand-in goes; the app's copy stays where it is.
    view.rerender(
      <FirstScreenContext.Provider value={drawn}>
        <Pager name="app" />
      </FirstScreenContext.Provider>,
    );
    expect(page('app')).toBe(3);

    // A Welcome drawn later (after signing out) opens on the first page.
    view.rerender(
      <FirstScreenContext.Provider value={drawn}>
        <Pager key="later" name="later" />
      </FirstScreenContext.Provider>,
    );
    expect(page('later')).toBe(1);
  });
});
