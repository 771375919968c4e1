/*
 * Draws the kit's widgets one by one and checks what a visitor sees and can trigger: theme
 * colours, texts, spinners and callbacks. Many cases are tables whose rows pair props with
 * expected results, and colours and page widths are mostly taken from the theme and deviceWidth,
 * so a changed theme value moves the expectation with it. The small functions behind title case
 * and carousel paging are called directly, without drawing anything. The app config is replaced
 * for the whole suite, which fixes the host that resized image addresses start with.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { colors } from '../theme';
import AccountCard from './AccountCard';
import BadgeDisplay, { titleCase } from './BadgeDisplay';
import Button from './Button';
import Card from './Card';
import Carousel, { pageAt } from './Carousel';
import { isOnPageBoundary } from './carouselParts';
import DataPlaceholder from './DataPlaceholder';
import { deviceWidth } from './dimensions';
import HeaderButton from './HeaderButton';
import Loading from './Loading';
import ProgressCircle from './ProgressCircle';
import ProgressiveImage from './ProgressiveImage';
import ScreenContainer from './ScreenContainer';
import Tabs from './Tabs';
import ToggleSelect from './ToggleSelect';

// Jest hoists this call above the imports, so the widgets already load the replaced config. The
// `__esModule` flag makes a default import resolve to the object under `default`. Only ASSET_HOST
// is defined; a setting added to a widget drawn here reads as undefined until it is listed too.
jest.mock('../config', () => ({
  __esModule: true,
  default: { ASSET_HOST: 'https://assets.test' },
}));

// Covers how the button's states combine: disabled overrides the given colour, loading keeps the
// colour but blocks the press, and hollow moves the colour from the fill to the border.
describe('Button', () => {
  test.each([
    { props: {}, fill: colors.primary, border: undefined, presses: 1 },
    { props: { color: 'success' }, fill: colors.success, border: undefined, presses: 1 },
    {
      props: { disabled: true, color: 'success' },
      fill: colors.disabled,
      border: undefined,
      presses: 0,
    },
    {
      props: { loading: true, color: 'success' },
      fill: colors.success,
      border: undefined,
      presses: 0,
    },
    {
      props: { hollow: true, color: 'error' },
      fill: 'transparent',
      border: colors.error,
      presses: 1,
    },
    {
      props: { hollow: true, disabled: true },
      fill: 'transparent',
      border: colors.disabled,
      presses: 0,
    },
  ])(
    '$props: fill $fill, border $border, $presses press(es) counted',
    ({ props, fill, border, presses }) => {
      // A fresh mock for each row, so presses counted in one row cannot leak into the next.
      const onPress = jest.fn();
      render(
        <Button {...props} onPress={onPress} testID="button">
          <Text>Go</Text>
        </Button>,
      );
      const button = screen.getByTestId('button');
      expect(button).toHaveStyle({ backgroundColor: fill, alignSelf: 'stretch' });
      // Rows with an undefined border skip this check; they make no claim about the border of a
      // filled button.
      if (border) expect(button).toHaveStyle({ borderColor: border, borderWidth: 1 });
      // The press is sent in the blocked rows as well, so a count of 0 there means the tap was
      // swallowed, not that none was made.
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(presses);
    },
  );

  // Without a style the button would have the primary fill and stretch, as the first row of the
  // table above shows; both are overridden here, so merging the caller's style any earlier would
  // fail this test.
  test('the caller style is applied last', () => {
    render(<Button testID="button" style={{ backgroundColor: 'red', alignSelf: 'center' }} />);
    expect(screen.getByTestId('button')).toHaveStyle({
      backgroundColor: 'red',
      alignSelf: 'center',
    });
  });
});

describe('DataPlaceholder', () => {
  // The mock is created once, when the table is built, not once per run. The count of 1 below
  // holds because a single row uses it.
  test.each([
    { onPress: undefined, hasButton: false },
    { onPress: jest.fn(), hasButton: true },
  ])('button drawn: $hasButton', ({ onPress, hasButton }) => {
    // The button text is passed in both rows, so whether the button appears depends on onPress
    // alone.
    render(<DataPlaceholder mainText="Nothing yet" buttonText="Create" onPress={onPress} />);
    expect(screen.getByText('Nothing yet')).toHaveStyle({ lineHeight: 25 });
    expect(Boolean(screen.queryByText('Create'))).toBe(hasButton);
    if (onPress) {
      fireEvent.press(screen.getByText('Create'));
      expect(onPress).toHaveBeenCalledTimes(1);
    }
  });
});

describe('ToggleSelect', () => {
  // An option has two strings: `name` is drawn, `label` is the stored value. Here 'metric' selects
  // the option drawn as 'Metric', and a press on 'Imperial' has to report 'american', not the text
  // that was pressed.
  test('draws names, inverts the option whose label is the value, and reports labels', () => {
    const setSelected = jest.fn();
    render(
      <ToggleSelect
        label="Units"
        value="metric"
        setSelected={setSelected}
        options={[
          { label: 'american', name: 'Imperial' },
          { label: 'metric', name: 'Metric' },
        ]}
      />,
    );
    expect(screen.getByText('Units')).toHaveStyle({ color: colors.grey });
    expect(screen.getByTestId('toggle-metric')).toHaveStyle({ backgroundColor: colors.text });
    expect(screen.getByText('Metric')).toHaveStyle({ color: colors.secondaryBg });
    // The other option is checked as well, since a widget that inverted all of its options would
    // pass the checks above.
    expect(screen.getByTestId('toggle-american')).not.toHaveStyle({ backgroundColor: colors.text });
    fireEvent.press(screen.getByText('Imperial'));
    expect(setSelected).toHaveBeenCalledWith('american');
  });
});

describe('BadgeDisplay', () => {
  // The rows fix three rules: a space starts a new word, the letters after the first are lowered
  // ('QUADRICEPS' becomes 'Quadriceps'), and a hyphen starts a new word too while staying in the
  // text.
  test.each([
    ['upper back', 'Upper Back'],
    ['QUADRICEPS', 'Quadriceps'],
    ['lower-body strength', 'Lower-Body Strength'],
  ])('title case of %s is %s', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });

  test.each([true, false])('borderBottom %s', (borderBottom) => {
    render(<BadgeDisplay title="Muscles" data={['chest']} borderBottom={borderBottom} />);
    // The badge was given as 'chest' and is looked up as 'Chest', so this also shows that badge
    // texts are title-cased when drawn.
    expect(screen.getByText('Chest')).toHaveStyle({ color: colors.grey });
    const box = screen.getByTestId('badge-display');
    if (borderBottom)
      expect(box).toHaveStyle({ borderBottomWidth: 1, borderBottomColor: colors.grey });
    else expect(box).not.toHaveStyle({ borderBottomWidth: 1 });
  });
});

describe('ScreenContainer', () => {
  // The first row passes no `border` and still expects one, so the border is on unless it is
  // turned off. The last row has no title and therefore no band, which is why its `bordered` value
  // is never read.
  test.each([
    {
      props: { title: 'My Programs', helpText: 'Created Programs' },
      band: true,
      bordered: true,
      spinner: false,
    },
    {
      props: { title: 'My Programs', border: false, isFetching: true },
      band: true,
      bordered: false,
      spinner: true,
    },
    { props: {}, band: false, bordered: false, spinner: false },
  ])('$props', ({ props, band, bordered, spinner }) => {
    render(
      <ScreenContainer {...props}>
        <Text>content</Text>
      </ScreenContainer>,
    );
    expect(screen.getByTestId('screen-container')).toHaveStyle({
      backgroundColor: colors.secondaryBg,
    });
    expect(Boolean(screen.queryByTestId('screen-title-band'))).toBe(band);
    if (band) {
      const bandView = screen.getByTestId('screen-title-band');
      expect(bandView).toHaveStyle({ backgroundColor: colors.primaryBg });
      if (bordered)
        expect(bandView).toHaveStyle({
          borderBottomWidth: 1,
          borderBottomColor: colors.secondaryBg,
        });
      else expect(bandView).not.toHaveStyle({ borderBottomWidth: 1 });
    }
    if (props.helpText)
      expect(screen.getByText(props.helpText)).toHaveStyle({ color: colors.grey });
    expect(Boolean(screen.queryByTestId('loading-indicator'))).toBe(spinner);
    // The spinner takes the place of the children and is not laid over them: exactly one of the
    // two is drawn in each row.
    expect(Boolean(screen.queryByText('content'))).toBe(!spinner);
  });
});

describe('Tabs', () => {
  // Only the selected tab's content is in the tree, so the other list is expected to be absent
  // rather than merely hidden. Two tabs share the screen, hence a width of half the device each.
  test('shows the first tab, switches on a tap, and refreshes', () => {
    const onRefresh = jest.fn();
    render(
      <Tabs
        onRefresh={onRefresh}
        tabs={[
          { title: 'Active', content: <Text>active list</Text> },
          { title: 'Completed', content: <Text>completed list</Text> },
        ]}
      />,
    );
    expect(screen.queryByText('active list')).toBeOnTheScreen();
    expect(screen.queryByText('completed list')).toBeNull();
    expect(screen.getByTestId('tab-Active')).toHaveStyle({
      borderBottomColor: colors.primary,
      width: deviceWidth / 2,
    });
    fireEvent.press(screen.getByText('Completed'));
    expect(screen.queryByText('completed list')).toBeOnTheScreen();
    expect(screen.queryByText('active list')).toBeNull();
    fireEvent.press(screen.getByTestId('tabs-refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('draws no refresh control when there is nothing to refresh', () => {
    // The same widget without onRefresh: the control depends on that callback, not on the number
    // or content of the tabs.
    render(<Tabs tabs={[{ title: 'Active', content: <Text>active list</Text> }]} />);
    expect(screen.queryByText('active list')).toBeOnTheScreen();
    expect(screen.queryByTestId('tabs-refresh')).toBeNull();
  });
});

describe('Carousel', () => {
  // Pages count from 1 and an offset goes to the nearest page. The last row matters most: one unit
  // short of a full width must still be page 2, where rounding down would give page 1.
  test.each([
    [0, 1],
    [deviceWidth, 2],
    [2 * deviceWidth, 3],
    [deviceWidth - 1, 2],
  ])('offset %d settles on page %d', (offset, page) => {
    expect(pageAt(offset)).toBe(page);
  });

  // The boundary check allows a small error: a thousandth of a width past page 3's offset counts
  // as settled, while five hundredths short of page 2's does not. A changed tolerance has to stay
  // between those two.
  test.each([
    [0, true],
    [deviceWidth, true],
    [2 * deviceWidth + 0.001 * deviceWidth, true],
    [deviceWidth / 2, false],
    [deviceWidth - 0.05 * deviceWidth, false],
  ])('a scroll resting at %d is on a page boundary: %s', (offset, expected) => {
    expect(isOnPageBoundary(offset)).toBe(expected);
  });

  test('bullets: one per page, the current one in primary, handed to the footer', () => {
    render(
      <Carousel footer={(bullets) => bullets}>
        <Text>one</Text>
        <Text>two</Text>
        <Text>three</Text>
      </Carousel>,
    );
    const pager = screen.getByTestId('carousel');
    // Announces content three widths wide, which matches the three children; the height of 500
    // plays no part in the checks.
    fireEvent(pager, 'contentSizeChange', 3 * deviceWidth, 500);
    expect(screen.getAllByText('•', { includeHiddenElements: true })).toHaveLength(3);
    // The scroll comes to rest one full width along, which is page 2, so the second bullet turns
    // primary and the first goes back to white.
    fireEvent(pager, 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: deviceWidth, y: 0 } },
    });
    // The bullets are drawn for the eye; screen readers hear the position instead.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('carousel-bullet-2', hidden)).toHaveStyle({ color: colors.primary });
    expect(screen.getByTestId('carousel-bullet-1', hidden)).toHaveStyle({ color: colors.white });
    expect(screen.getByTestId('carousel-bullets').props.accessibilityLabel).toBe('Page 2 of 3');
  });

  // No contentSizeChange is fired here, so the count of three has to be known from the children at
  // the first draw. The start page counts from 1 as well: 2 lights the second bullet.
  test('counts the pages given in its first draw, opens on a start page and tells where the visitor settles', () => {
    const onPageChange = jest.fn();
    render(
      <Carousel footer={(bullets) => bullets} startPage={2} onPageChange={onPageChange}>
        <Text>one</Text>
        <Text>two</Text>
        <Text>three</Text>
      </Carousel>,
    );
    const hidden = { includeHiddenElements: true };
    expect(screen.getAllByText('•', hidden)).toHaveLength(3);
    expect(screen.getByTestId('carousel-bullet-2', hidden)).toHaveStyle({ color: colors.primary });
    expect(screen.getByTestId('carousel-bullets').props.accessibilityLabel).toBe('Page 2 of 3');
    fireEvent(screen.getByTestId('carousel'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 2 * deviceWidth, y: 0 } },
    });
    // Resting at two widths reports page 3, the same 1-based number that the label shows, not an
    // index of 2.
    expect(onPageChange).toHaveBeenCalledWith(3);
    expect(screen.getByTestId('carousel-bullets').props.accessibilityLabel).toBe('Page 3 of 3');
  });

  test('without a footer there are no bullets', () => {
    render(
      <Carousel>
        <Text>one</Text>
      </Carousel>,
    );
    // Hidden elements must be included in this query: the bullets are hidden from screen readers,
    // so without the option it could find nothing even when they were drawn.
    expect(screen.queryByText('•', { includeHiddenElements: true })).toBeNull();
  });
});

describe('ProgressiveImage', () => {
  // Looks the image up anew on every call, so it gives the source after the latest event or
  // redraw. The query throws unless exactly one Image is drawn.
  const uriOf = () => screen.UNSAFE_getByType(Image).props.source;

  test('draws the resized address, then the record itself for good after a failure', () => {
    const source = { key: 'a/b.jpg', url: 'https://files.test/b.jpg' };
    render(<ProgressiveImage source={source} options={{ h: 500, w: 500 }} />);
    // The address is the mocked host, the record's key and a query. Width and height come from the
    // options, while q=60 and fit=original appear without being passed in.
    expect(uriOf()).toEqual({ uri: 'https://assets.test/a/b.jpg?q=60&w=500&h=500&fit=original' });
    expect(screen.getByTestId('progressive-image')).toHaveStyle({ backgroundColor: colors.grey });
    // A failed load is simulated by hand; from then on the record's own url is drawn, without the
    // host or the resize query.
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'boom' } });
    expect(uriOf()).toEqual({ uri: 'https://files.test/b.jpg' });
    expect(screen.getByTestId('progressive-image')).toHaveStyle({ backgroundColor: colors.grey });
  });

  // Redrawing in the same place keeps the widget's state. The new record has a key and would
  // normally get a resized address, yet its plain url is expected because the earlier failure
  // still counts.
  test('the failure flag is never cleared for that widget', () => {
    const view = render(
      <ProgressiveImage source={{ key: 'a.jpg', url: 'https://files.test/a.jpg' }} />,
    );
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'boom' } });
    view.rerender(<ProgressiveImage source={{ key: 'c.jpg', url: 'https://files.test/c.jpg' }} />);
    expect(uriOf()).toEqual({ uri: 'https://files.test/c.jpg' });
  });

  // Neither source has a key, and the resized address is built from the key, so the given address
  // goes through untouched.
  test.each([
    ['a bare address', 'https://x.test/p.jpg', { uri: 'https://x.test/p.jpg' }],
    ['a record with only url', { url: 'https://x.test/q.jpg' }, { uri: 'https://x.test/q.jpg' }],
  ])('%s is drawn as it is', (_name, source, expected) => {
    render(<ProgressiveImage source={source} />);
    expect(uriOf()).toEqual(expected);
  });

  // The grey box is the default background, as the first test of this group shows; lightbox mode
  // is the case that leaves it out.
  test('lightbox mode has no grey box', () => {
    render(<ProgressiveImage lightbox source="https://x.test/p.jpg" />);
    expect(screen.getByTestId('progressive-image')).not.toHaveStyle({
      backgroundColor: colors.grey,
    });
  });
});

describe('Card, AccountCard, HeaderButton, Loading', () => {
  test('Card calls onPress when tapped', () => {
    const onPress = jest.fn();
    render(
      <Card onPress={onPress} testID="card">
        <Text>inside</Text>
      </Card>,
    );
    expect(screen.getByTestId('card')).toHaveStyle({
      backgroundColor: colors.background,
      padding: 15,
    });
    // The press lands on the text inside the card, so the test also shows that a tap on the
    // content reaches the card's own handler.
    fireEvent.press(screen.getByText('inside'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('AccountCard heads its content with a primary badge and the title', () => {
    render(
      <AccountCard icon={{ type: 'Feather', name: 'user' }} title="Account">
        <Text>details</Text>
      </AccountCard>,
    );
    expect(screen.getByText('Account')).toHaveStyle({ fontSize: 16 });
    expect(screen.queryByText('details')).toBeOnTheScreen();
    const glyph = screen.UNSAFE_getByProps({ name: 'user' }).props;
    expect(glyph).toMatchObject({ color: colors.insideText, size: 16 });
  });

  // The first row asks for 'arrowleft' and expects 'arrow-left', so some icon names are translated
  // before drawing. In the second row 'nope' is neither a colour nor a size, and the button falls
  // back to the text colour and size 20.
  test.each([
    {
      props: { iconType: 'AntDesign', iconName: 'arrowleft', color: 'white', size: 'xxl' },
      glyph: 'arrow-left',
      color: colors.white,
      size: 25,
    },
    {
      props: { iconType: 'Ionicons', iconName: 'add-circle-sharp', color: 'nope', size: 'nope' },
      glyph: 'add-circle-sharp',
      color: colors.text,
      size: 20,
    },
  ])('HeaderButton $props.iconName', ({ props, glyph, color, size }) => {
    const onPress = jest.fn();
    render(<HeaderButton {...props} accessibilityLabel="Add" onPress={onPress} testID="hb" />);
    expect(screen.UNSAFE_getByProps({ name: glyph }).props).toMatchObject({ color, size });
    // Found by role and name, because the button shows only a glyph: the accessibilityLabel is
    // what makes it reachable here.
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Progress is a fraction shown as a whole percent: 0.456 is 45.6 and rounds to 46, and 1.7 is
  // capped at 100 rather than drawn as 170.
  test.each([
    [0, '0%'],
    [0.456, '46%'],
    [1, '100%'],
    [1.7, '100%'],
  ])('Loading at %d shows %s in a 100-unit white ring', (progress, text) => {
    render(<Loading visible progress={progress} />);
    const ring = screen.UNSAFE_getByType(ProgressCircle).props;
    expect(ring).toMatchObject({ size: 100, pgColor: 'white' });
    // parseInt stops at the percent sign, so '46%' becomes 46 and the row's text also serves as
    // the expected ring value.
    expect(ring.percent).toBe(Number.parseInt(text, 10));
  });

  // A progress value is passed on purpose: visibility alone decides, even when there is progress
  // to show.
  test('Loading draws nothing while not visible', () => {
    render(<Loading visible={false} progress={0.5} />);
    expect(screen.queryByTestId('loading')).toBeNull();
  });
});
