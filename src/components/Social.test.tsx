/*
 * Renders the provider row with three recording callbacks and checks the heading, the order of the
 * buttons and which callback a press reaches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import '../i18n';
import Social from './Social';

describe('Social', () => {
  test('shows "Or sign in with" and one button per provider, in order, each calling its action', () => {
    const pressed: string[] = [];
    const providers = {
      twitter: () => pressed.push('twitter'),
      google: () => pressed.push('google'),
      facebook: () => pressed.push('facebook'),
    };
    render(<Social providers={providers} />);
    expect(screen.queryByText('Or sign in with')).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.testID)).toEqual([
      'social-twitter',
      'social-google',
      'social-facebook',
    ]);
    buttons.forEach((button) => fireEvent.press(button));
    // Pressing the buttons in screen order must record the same order, so two callbacks wired to
    // each other's buttons would fail here.
    expect(pressed).toEqual(['twitter', 'google', 'facebook']);
  });
});
