/*
 * Checks the welcome screen as the first route of the real auth stack: its texts and logo, where
 * its two buttons lead, and that those buttons stay out of the swiped area.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { colors } from '../../theme';
import { renderAuthStack } from './testing';

// Other screens of the stack, sign-up among them, import analytics, so it is replaced even though
// no test here looks at it.
jest.mock('../../platform/analytics', () => ({
  analytics: { logLogin: jest.fn(), logSignUp: jest.fn(), logEvent: jest.fn() },
}));

describe('welcome pager', () => {
  test('shows the three pages in order, the logo and the two entry buttons', () => {
    renderAuthStack();
    expect(screen.queryByTestId('logo')).toBeOnTheScreen();
    // The ids count from 1, while the page list is indexed from 0.
    const titles = [1, 2, 3].map((n) => screen.getByTestId(`welcome-title-${n}`));
    // The trailing blank belongs to the first title.
    expect(titles[0].props.children).toBe('BUILD YOUR OWN WORKOUTS ');
    expect(titles[1]).toHaveTextContent('VIEW EXERCISE DEMOS & INSTRUCTIONAL IMAGES');
    expect(titles[2]).toHaveTextContent('TRACK YOUR WORKOUTS & PROGRESS');
    expect(screen.getByTestId('welcome-sign-up')).toHaveTextContent('Sign Up');
    expect(screen.getByTestId('welcome-login')).toHaveTextContent('Login');
    expect(screen.getByTestId('welcome-login')).toHaveStyle({
      backgroundColor: 'transparent',
      borderColor: colors.primary,
    });
  });

  test.each([
    { button: 'welcome-sign-up', route: 'SignUp' },
    { button: 'welcome-login', route: 'Login' },
  ])('$button opens $route', async ({ button, route }) => {
    const { currentRoute } = renderAuthStack();
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(currentRoute()?.name).toBe(route);
  });

  test('the buttons sit outside the swiped pages', () => {
    renderAuthStack();
    const pager = screen.getByTestId('carousel');
    expect(pager).not.toContainElement(screen.getByTestId('welcome-sign-up'));
    // Finding a page inside the pager shows that the containment check works, so the negative
    // check above is not passing by accident.
    expect(pager).toContainElement(screen.getByTestId('welcome-page-2'));
  });
});
