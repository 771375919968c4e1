/*
 * Checks what assistive technology and the keyboard get from the shared components: names, roles,
 * headings, focus order and key presses. Most tests render one component, query it by role or test
 * id, and compare its props or the calls it made. The missingNames object is the exception, as its
 * assertions are made by the type checker. Input fields are rendered through inForm, which puts
 * them inside a form.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { Platform, type TextInput } from 'react-native';
import { Form } from 'react-final-form';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import '../i18n';
import Carousel from './Carousel';
import { FieldChainProvider } from './fieldChain';
import HeaderButton, { type HeaderButtonProps } from './HeaderButton';
import { headerLeftOpts } from './headerOptions';
import Icon from './Icon';
import InfoButton from './InfoButton';
import InputField, { type FieldIcon } from './InputField';
import LoadingIndicator from './LoadingIndicator';
import ScreenContainer from './ScreenContainer';
import type { HeaderItem } from './ScrollViewAnimatedHeader';
import TextLink from './TextLink';

// Replaces navigation and analytics with mocks, so that drawing or pressing a control needs
// neither a mounted navigator nor a real analytics service.
jest.mock('../app/navigationRef', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
jest.mock('../platform/analytics', () => ({ analytics: { logEvent: jest.fn() } }));

// Checked by the type check, not at run time: a glyph-only control without a name must not
// compile. Each line below fails to compile if the marker above it is removed.
export const missingNames = {
  // @ts-expect-error: a HeaderButton needs its accessibilityLabel
  headerButton: { iconName: 'arrowleft' } satisfies HeaderButtonProps,
  // @ts-expect-error: a pressable field icon needs its accessibilityLabel
  fieldIcon: { name: 'close', onPress: () => {} } satisfies FieldIcon,
  // @ts-expect-error: an icon header item needs its accessibilityLabel
  headerItem: { type: 'icon', iconName: 'share' } satisfies HeaderItem,
  // A glyph that presses nothing and a text item are named by nothing or by their text.
  plainIcon: { name: 'close' } satisfies FieldIcon,
  textItem: { type: 'text', title: 'Share' } satisfies HeaderItem,
};

/**
 * The fields belong to react-final-form and need a surrounding Form. Its onSubmit is separate from
 * that of a field chain, which the chain test passes itself.
 */
function inForm(ui: ReactElement, onSubmit = jest.fn()) {
  render(<Form onSubmit={onSubmit} render={() => ui} />);
}

describe('glyph-only controls are named', () => {
  test.each([
    {
      control: 'HeaderButton',
      draw: () => <HeaderButton iconName="add" accessibilityLabel="Add" onPress={() => {}} />,
      label: 'Add',
    },
    {
      control: 'InfoButton',
      // This button is drawn inside a Provider; an empty state is enough for it here.
      draw: () => (
        <Provider store={createStore(() => ({}))}>
          <InfoButton title="t" body="b" />
        </Provider>
      ),
      label: 'Information',
    },
    {
      control: 'the back arrow of headerLeftOpts',
      // headerLeft is an optional function of the header options, so it is called directly, with
      // canGoBack set, to obtain the element to draw.
      draw: () => headerLeftOpts('Home').headerLeft!({ canGoBack: true }) as ReactElement,
      label: 'Back',
    },
  ])('$control is a button named "$label", its glyph hidden from readers', ({ draw, label }) => {
    render(draw());
    const button = screen.getByRole('button', { name: label });
    // A string type marks a host element. Without that check, a wrapper component passing the same
    // prop down would be counted as well and the glyph would be found more than once.
    const glyphs = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props['aria-hidden'] === true,
    );
    expect(glyphs).toHaveLength(1);
    // The hidden glyph must lie inside the named button, so that a reader meets one control with a
    // name and not a second, nameless element.
    expect(button).toContainElement(glyphs[0]!);
    expect(glyphs[0]!.props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });

  test('the eye toggle says what a press will do', () => {
    inForm(<InputField name="password" placeholder="Password" secureTextEntry />);
    // The name describes the next action, not the present state: while the text is hidden the
    // button reads 'Show password', and after the press 'Hide password'. Finding it by the new
    // name for the second press proves that the name changed.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(true);
  });
});

describe('fields, headings, links and the pager', () => {
  test('a field without a label is named by its placeholder; a given name wins', () => {
    inForm(
      <>
        <InputField name="email" placeholder="Email" />
        <InputField name="weight" placeholder="0" accessibilityLabel="Weight" />
      </>,
    );
    expect(screen.getByTestId('email-input').props.accessibilityLabel).toBe('Email');
    expect(screen.getByTestId('weight-input').props.accessibilityLabel).toBe('Weight');
  });

  test('return walks the fields of a chain and submits from the last', () => {
    const submit = jest.fn();
    const password = createRef<TextInput>();
    inForm(
      <FieldChainProvider onSubmit={submit}>
        <InputField name="email" />
        <InputField name="password" ref={password} />
      </FieldChainProvider>,
    );
    // Spied on after rendering, because the ref is empty until the field has mounted.
    const focus = jest.spyOn(password.current!, 'focus');
    fireEvent(screen.getByTestId('email-input'), 'submitEditing');
    // The pair is [focus calls, submit calls]. Return in the first field moves the focus and
    // submits nothing: [1, 0]. Return in the last one submits without moving it again: [1, 1].
    expect([focus.mock.calls.length, submit.mock.calls.length]).toEqual([1, 0]);
    fireEvent(screen.getByTestId('password-input'), 'submitEditing');
    expect([focus.mock.calls.length, submit.mock.calls.length]).toEqual([1, 1]);
  });

  test('the screen title is a heading', () => {
    render(<ScreenContainer title="Settings" />);
    expect(screen.getByRole('header', { name: 'Settings' })).toHaveTextContent('Settings');
  });

  test.each([
    [false, undefined],
    [true, 'underline' as const],
  ])('a link (inline %p) follows press and, on the web, Enter', (isInline, decoration) => {
    const os = Platform.OS;
    // Platform.OS is redefined just for the render, so the link is drawn as on the web. The
    // finally block puts the old value back even if rendering throws, which keeps later tests on
    // their own platform.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    const onPress = jest.fn();
    try {
      render(
        <TextLink isInline={isInline} onPress={onPress}>
          Terms of Service
        </TextLink>,
      );
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
    const link = screen.getByRole('link', { name: 'Terms of Service' });
    expect(link).toHaveStyle({ textDecorationLine: decoration });
    fireEvent.press(link);
    // Tab must not follow the link. The event has no preventDefault, so a handler that called it
    // for this key would throw.
    link.props.onKeyDown({ key: 'Tab' });
    link.props.onKeyDown({ key: 'Enter', preventDefault: () => {} });
    // One call from the press and one from Enter; Tab adds none.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('the pager names its position, which its bullets show only by colour', () => {
    // The footer returns the bullets as they are, so they are drawn, and three children make the
    // expected 'Page 1 of 3'.
    render(
      <Carousel footer={(bullets) => bullets}>
        {[1, 2, 3].map((n) => (
          <Icon key={n} name="add" />
        ))}
      </Carousel>,
    );
    // Test rendering performs no layout, so the content size event is fired by hand before the
    // position is read.
    fireEvent(screen.getByTestId('carousel'), 'contentSizeChange');
    expect(screen.getByRole('image', { name: 'Page 1 of 3' })).toHaveProp('accessible', true);
    expect(screen.getByTestId('carousel').props.focusable).toBe(true);
  });
});

test('the loading indicator is named for a screen reader, and a caller may name it otherwise', () => {
  const { rerender } = render(<LoadingIndicator testID="spinner" />);
  expect(screen.getByTestId('spinner')).toHaveAccessibleName('Loading');
  // Rerendering the same tree also shows that the name follows a changed prop and is not fixed at
  // mount.
  rerender(<LoadingIndicator testID="spinner" accessibilityLabel="Saving" />);
  expect(screen.getByTestId('spinner')).toHaveAccessibleName('Saving');
});
