/*
 * Renders the lightbox and the info modal against a store and checks both directions: slice state
 * decides what is drawn, and presses dispatch the action that closes the overlay. State arrives
 * either by dispatching after the render or as preset slices in the second argument of
 * renderWithStore. The recorded actions, the resulting slice and the screen are then compared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Modal } from 'react-native';

import { colors, typography } from '../theme';
import { deviceWidth } from './dimensions';
import InfoModal from './InfoModal';
import Lightbox from './Lightbox';
import { renderWithStore } from '../test/render';

const five = [1, 2, 3, 4, 5].map((n) => ({ url: `https://img.test/${n}.jpg` }));

describe('Lightbox', () => {
  test('draws nothing while closed', () => {
    renderWithStore(<Lightbox />);
    expect(screen.queryByTestId('lightbox')).toBeNull();
  });

  // `current` counts from zero and the counter from one: index 2 reads "3 of 5" and starts the
  // pager two screen widths along. Without an index the first image opens, at offset 0.
  test.each([
    { current: 2, media: five, counter: '3 of 5', offset: 2 * deviceWidth },
    { current: undefined, media: five.slice(0, 2), counter: '1 of 2', offset: 0 },
  ])('opens at image $current with "$counter"', ({ current, media, counter, offset }) => {
    const { store } = renderWithStore(<Lightbox />);
    // act flushes the update the dispatch causes, so the queries below see the opened lightbox.
    act(() => {
      store.dispatch({ type: 'lightbox/showLightbox', payload: { media, current } });
    });
    expect(screen.getByTestId('lightbox-counter')).toHaveTextContent(counter);
    const pager = screen.UNSAFE_getByProps({ pagingEnabled: true });
    expect(pager.props.contentOffset).toEqual({ x: offset, y: 0 });
  });

  test('draws the stored url, else the local path, in each page', () => {
    renderWithStore(<Lightbox />, {
      lightbox: {
        visible: true,
        media: [{ url: 'https://img.test/a.jpg' }, { path: 'file:///tmp/b.jpg' }],
        current: 0,
      },
    });
    // The whole list is compared, so the order of the pages counts and one more Image in the tree
    // would fail the test.
    const uris = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri);
    expect(uris).toEqual(['https://img.test/a.jpg', 'file:///tmp/b.jpg']);
  });

  test('the counter follows the pager and the close button empties the slice', () => {
    const { store, dispatched } = renderWithStore(<Lightbox />);
    act(() => {
      store.dispatch({ type: 'lightbox/showLightbox', payload: { media: five, current: 0 } });
    });
    const pager = screen.UNSAFE_getByProps({ pagingEnabled: true });
    fireEvent(pager, 'contentSizeChange', 5 * deviceWidth, 800);
    // An offset of three page widths is index 3, hence "4 of 5".
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 3 * deviceWidth, y: 0 } } });
    expect(screen.getByTestId('lightbox-counter')).toHaveTextContent('4 of 5');

    fireEvent.press(screen.getByTestId('lightbox-close'));
    // Only the last action matters here, whatever was recorded for the opening.
    expect(dispatched.at(-1)).toEqual({ type: 'lightbox/hideLightbox', payload: undefined });
    expect(store.getState().lightbox).toEqual({ visible: false, media: [], current: 0 });
    expect(screen.queryByTestId('lightbox')).toBeNull();
  });

  // Opening at the last image first makes a leftover page visible: a position kept after closing
  // would not read "1 of 5".
  test('a second opening starts again at its own image', () => {
    const { store } = renderWithStore(<Lightbox />);
    act(() => {
      store.dispatch({ type: 'lightbox/showLightbox', payload: { media: five, current: 4 } });
    });
    expect(screen.getByTestId('lightbox-counter')).toHaveTextContent('5 of 5');
    fireEvent.press(screen.getByTestId('lightbox-close'));
    act(() => {
      store.dispatch({ type: 'lightbox/showLightbox', payload: { media: five, current: 0 } });
    });
    expect(screen.getByTestId('lightbox-counter')).toHaveTextContent('1 of 5');
  });
});

describe('InfoModal', () => {
  // Shared preset for the open card; the closing test also spreads it to show what stays in the
  // slice.
  const open = {
    showModal: true,
    title: 'My Programs',
    body: 'View all workouts within your program.',
  };

  test('hidden while the slice says so', () => {
    renderWithStore(<InfoModal />);
    // The OK label stands for the whole card: absent means closed.
    expect(screen.queryByText('OK')).toBeNull();
  });

  test.each(['info-modal-ok', 'info-modal-backdrop'])(
    'pressing %s shows then closes the card',
    (testID) => {
      const { store, dispatched } = renderWithStore(<InfoModal />, { modal: open });
      expect(screen.queryByText('My Programs')).toBeOnTheScreen();
      expect(screen.queryByText('View all workouts within your program.')).toBeOnTheScreen();
      expect(screen.getByTestId('info-modal')).toHaveStyle({ width: deviceWidth / 1.2 });
      expect(screen.getByText('OK')).toHaveStyle({
        color: colors.primary,
        fontSize: typography.lg,
      });
      fireEvent.press(screen.getByTestId(testID));
      // The state was preset, so the list must hold exactly one action; a press handled twice
      // would fail here.
      expect(dispatched).toEqual([{ type: 'modal/hideModal', payload: undefined }]);
      // Closing flips only showModal and leaves title and body, whereas the lightbox slice is
      // emptied.
      expect(store.getState().modal).toEqual({ ...open, showModal: false });
      expect(screen.queryByText('OK')).toBeNull();
    },
  );

  test('the system back action closes it', () => {
    const { dispatched } = renderWithStore(<InfoModal />, { modal: open });
    // The event goes to the Modal itself, whose onRequestClose is what Android's back button
    // calls.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(dispatched).toEqual([{ type: 'modal/hideModal', payload: undefined }]);
  });

  test('a tap on the card itself keeps it open', () => {
    const { dispatched } = renderWithStore(<InfoModal />, { modal: open });
    // fireEvent.press climbs to the nearest enclosing press handler, so a card that let the tap
    // reach a closing parent would record a hideModal action.
    fireEvent.press(screen.getByTestId('info-modal'));
    expect(dispatched).toEqual([]);
    expect(screen.queryByText('OK')).toBeOnTheScreen();
  });
});
