/*
 * Tests the player's settings and its status handling without real video. The expo-video mock runs
 * the setup callback on a shared fake player and draws a plain View holding the props, while the
 * expo mock captures the status listener so that a test can send a status by hand.
 */
import { render, screen } from '@testing-library/react-native';

import { VideoPlayer } from './videoPlayer';

type Listener = (payload: { status: string; error?: { message: string } }) => void;
/**
 * The four settings start as the opposite of what the component should set, so a setting it leaves
 * alone fails the test.
 */
const mockPlayer = {
  loop: false,
  muted: true,
  keepScreenOnWhilePlaying: false,
  allowsExternalPlayback: true,
  play: jest.fn(),
};
/**
 * Filled in when the component renders, so a test must render before calling it.
 */
let mockStatusListener: Listener | undefined;

jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: (_uri: string, setup: (player: typeof mockPlayer) => void) => {
      setup(mockPlayer);
      return mockPlayer;
    },
    VideoView: (props: Record<string, unknown>) => <View {...props} />,
  };
});
jest.mock('expo', () => ({
  useEventListener: (_player: unknown, event: string, listener: Listener) => {
    if (event === 'statusChange') mockStatusListener = listener;
  },
}));

describe('video player', () => {
  test('plays at once, loops, keeps the screen on, stays off external screens', () => {
    render(<VideoPlayer uri="http://x/540.mp4" testID="video" />);
    expect(mockPlayer).toMatchObject({
      loop: true,
      muted: false,
      keepScreenOnWhilePlaying: true,
      allowsExternalPlayback: false,
    });
    expect(mockPlayer.play).toHaveBeenCalled();
    expect(screen.getByTestId('video').props).toMatchObject({
      nativeControls: true,
      contentFit: 'fill',
    });
  });

  // Only readyToPlay counts as loaded, and only error reports a message; loading calls neither
  // callback.
  test.each([
    [{ status: 'readyToPlay' }, 1, undefined],
    [{ status: 'error', error: { message: 'decode failed' } }, 0, 'decode failed'],
    [{ status: 'loading' }, 0, undefined],
  ])('status %j: loaded %p times, error %p', (payload, loads, error) => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(<VideoPlayer uri="http://x/540.mp4" onLoad={onLoad} onError={onError} />);
    mockStatusListener!(payload);
    expect(onLoad).toHaveBeenCalledTimes(loads);
    // Comparing the whole list of messages also checks that onError ran no more than once.
    expect(onError.mock.calls.map(([message]) => message)).toEqual(error ? [error] : []);
  });
});
