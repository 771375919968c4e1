import { act, fireEvent, screen } from '@testing-library/react-native';

import { colors, typography } from '../../theme';
import { authScreenOptions } from './AuthStack';
import type { AuthStackParamList } from './routes';
import { renderAuthStack } from './testing';

// The kit index carries the video widget, whose native player module jest cannot load.
jest.mock('../../platform/videoPlayer', () => ({ VideoPlayer: () => null }));

type Route = keyof AuthStackParamList;

// The check-your-mail screen has no header of its own, so the only back arrow drawn is the top
// screen's, and "one screen back" and "to Home" land on different routes.
const beneath: Route = 'ConfirmEmail';

describe('auth headers', () => {
  test.each<[Route, { title?: string; back?: Route; swipeBack?: boolean; shown?: boolean }]>([
    ['Home', { shown: false }],
    ['SignUp', { title: '', back: 'Home' }],
    ['Login', { title: '', back: 'Home' }],
    ['ForgotPassword', { title: '', back: beneath }],
    ['SetNewPassword', { title: '', swipeBack: false }],
    ['PasswordUpdated', { title: '', swipeBack: false }],
    ['ConfirmEmail', { shown: false }],
    ['Terms Of Use', { title: 'Terms Of Use', back: beneath }],
    ['Privacy Policy', { title: 'Privacy Policy', back: beneath }],
  ])('%s: %j', async (route, { title, back, swipeBack, shown }) => {
    const options = authScreenOptions[route];
    if (shown === false) {
      expect(options).toEqual({ headerShown: false });
      return;
    }
    expect(options).toMatchObject({
      title,
      headerStyle: { backgroundColor: colors.primaryBg },
      headerTintColor: colors.text,
      headerShadowVisible: false,
      headerBackVisible: false,
    });
    expect(options.gestureEnabled).toBe(swipeBack);

    const { currentRoute } = renderAuthStack([
      { name: 'Home' },
      { name: beneath },
      { name: route, params: route === 'SetNewPassword' ? { token: 't' } : undefined },
    ]);
    if (!back) {
      expect(screen.queryByTestId('header-back')).toBeNull();
      return;
    }
    expect(screen.UNSAFE_getByProps({ name: 'arrow-left' }).props).toMatchObject({
      color: colors.primary,
      size: typography.xxl,
    });
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    expect(currentRoute()?.name).toBe(back);
  });
});
