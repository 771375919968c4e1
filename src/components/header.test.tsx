/*
 * Checks the builders of stack header options and the scroll view whose header background fades in
 * with the scroll offset. Both produce an options object that holds render functions, so the tests
 * call those functions, render what they return, then press or inspect it. The navigation helpers
 * are mocks shared by the whole file, and their recorded calls are wiped before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, Platform, Text } from 'react-native';

import { colors } from '../theme';
import { deviceHeight } from './dimensions';
import { headerLeftOpts, headerOpts, headerRightOpts } from './headerOptions';
import ScrollViewAnimatedHeader, {
  headerOpacity,
  type HeaderItem,
} from './ScrollViewAnimatedHeader';

// Jest lifts this call above the imports, so headerOptions already gets the mock functions when it
// loads. The factory can't rely on variables declared in this file.
jest.mock('../app/navigationRef', () => ({ navigateBack: jest.fn(), goBack: jest.fn() }));
/**
 * This is the same mocked module object that headerOptions imports, so presses on the arrow show
 * up in these functions.
 */
const navigation = jest.requireMock('../app/navigationRef') as {
  navigateBack: jest.Mock;
  goBack: jest.Mock;
};

beforeEach(() => {
  navigation.navigateBack.mockReset();
  navigation.goBack.mockReset();
});

describe('header option builders', () => {
  test.each([
    ['Settings', 'Settings'],
    [undefined, ''],
  ])('headerOpts(%s) titles the header %j on primaryBg without shadow', (title, shown) => {
    expect(headerOpts(title)).toMatchObject({
      title: shown,
      headerStyle: { backgroundColor: colors.primaryBg },
      headerShadowVisible: false,
    });
  });

  test.each([
    { route: 'ProgramsList', navigated: ['ProgramsList'], back: 0 },
    { route: undefined, navigated: undefined, back: 1 },
  ])('headerLeftOpts back arrow with route $route', ({ route, navigated, back }) => {
    const options = headerLeftOpts(route, undefined, 'Title');
    expect(options.title).toBe('Title');
    render(options.headerLeft!({ canGoBack: true }) as ReactElement);
    fireEvent.press(screen.getByTestId('header-back'));
    // With a route, the first call's arguments are ['ProgramsList']. Without one navigateBack
    // never runs, so calls[0] is undefined and goBack is counted once instead.
    expect(navigation.navigateBack.mock.calls[0]).toEqual(navigated);
    expect(navigation.goBack).toHaveBeenCalledTimes(back);
  });

  test('headerLeftOpts with elements draws them instead of the arrow', () => {
    const options = headerLeftOpts('ProgramsList', [
      <Text key="a">Left A</Text>,
      <Text key="b">Left B</Text>,
    ]);
    render(options.headerLeft!({ canGoBack: true }) as ReactElement);
    expect(screen.queryByText('Left A')).toBeOnTheScreen();
    expect(screen.queryByText('Left B')).toBeOnTheScreen();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  test('headerRightOpts puts the elements at the right', () => {
    const options = headerRightOpts([<Text key="r">Right</Text>], 'T');
    expect(options).toMatchObject({
      title: 'T',
      headerStyle: { backgroundColor: colors.primaryBg },
    });
    render(options.headerRight!({ canGoBack: false }) as ReactElement);
    expect(screen.queryByText('Right')).toBeOnTheScreen();
  });
});

describe('ScrollViewAnimatedHeader', () => {
  // The scroll distance over which the background turns opaque. For a window 800 high it is 120:
  // offset 60 gives 0.5, and 120 or more stays at 1.
  const fade = 0.15 * deviceHeight;

  test.each([
    [-20, 0],
    [0, 0],
    [fade / 2, 0.5],
    [fade, 1],
    [fade * 3, 1],
  ])('offset %d gives opacity %d', (offset, opacity) => {
    // Compared to ten decimals rather than exactly, because the fade distance is a floating-point
    // product.
    expect(headerOpacity(offset)).toBeCloseTo(opacity, 10);
  });

  test('sets the header: fading background, title, and pressable items', () => {
    const setOptions = jest.fn();
    const back = jest.fn();
    const share = jest.fn();
    const left: HeaderItem[] = [
      {
        type: 'icon',
        iconType: 'AntDesign',
        iconName: 'arrowleft',
        accessibilityLabel: 'Back',
        action: back,
      },
    ];
    const right: HeaderItem[] = [{ type: 'text', title: 'Share', action: share }];
    render(
      <ScrollViewAnimatedHeader
        navigation={{ setOptions }}
        headerLeft={left}
        headerRight={right}
        backgroundColor="secondaryBg"
      >
        <Text>body</Text>
      </ScrollViewAnimatedHeader>,
    );
    // `screen` follows the latest render, so the body has to be checked before the header parts
    // are rendered on their own below.
    expect(screen.queryByText('body')).toBeOnTheScreen();
    // The last call counts: the component may set its options more than once, and later ones
    // override earlier ones.
    const options = setOptions.mock.calls.at(-1)[0];
    expect(options.headerTransparent).toBe(true);
    expect(options.headerTitle()).toBeNull();

    render(options.headerBackground());
    const background = screen.getByTestId('animated-header-background');
    expect(background).toHaveStyle({
      backgroundColor: colors.secondaryBg,
      borderBottomWidth: 0.5,
      opacity: 0,
    });

    render(options.headerLeft());
    fireEvent.press(screen.getByTestId('header-left-0'));
    expect(back).toHaveBeenCalledTimes(1);
    render(options.headerRight());
    expect(screen.getByText('Share')).toHaveStyle({ color: colors.white, fontSize: 20 });
    fireEvent.press(screen.getByText('Share'));
    expect(share).toHaveBeenCalledTimes(1);
  });

  test('the background follows the scroll offset (JS-driven, as on the web)', () => {
    const setOptions = jest.fn();
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      render(
        <ScrollViewAnimatedHeader navigation={{ setOptions }}>
          <Text>body</Text>
        </ScrollViewAnimatedHeader>,
      );
      const scroller = screen.UNSAFE_getByType(Animated.ScrollView);
      expect(scroller.props).toMatchObject({
        scrollEventThrottle: 16,
        showsVerticalScrollIndicator: false,
      });
      // The handler is called by hand with a quarter of the fade distance, which must come out as
      // opacity 0.25.
      act(() => {
        scroller.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: fade / 4 } } });
      });
      const { headerBackground } = setOptions.mock.calls.at(-1)[0];
      render(headerBackground());
      expect(screen.getByTestId('animated-header-background')).toHaveStyle({ opacity: 0.25 });
    } finally {
      // Platform is one object shared by the tests in this file, so it is put back even when an
      // expectation above throws.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
