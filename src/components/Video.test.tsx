/*
 * Checks how a video id becomes a playing file: the configuration address, the choice of file in
 * the answer, and what is on screen before, during and after loading. Fetch and the platform
 * player are both replaced. Tests register an answer per address, render, let the promises run
 * out, then look at the screen and at the recorded requests.
 */
import { act, render, screen } from '@testing-library/react-native';

import Video, { pickSource, playerConfigUrl } from './Video';

jest.mock('../config', () => ({ __esModule: true, default: { VIDEO_HOST: 'https://video.test' } }));

// The player itself is the platform's; here it only shows which address it was given.
jest.mock('../platform/videoPlayer', () => {
  // Jest lifts this factory above the imports, so it has to load react-native itself.
  const { Text: MockText } = jest.requireActual('react-native');
  const players: { onLoad?: () => void }[] = [];
  return {
    players,
    VideoPlayer: (props: { uri: string; onLoad?: () => void }) => {
      players.push(props);
      return <MockText testID="player-uri">{props.uri}</MockText>;
    },
  };
});
const { players } = jest.requireMock('../platform/videoPlayer') as {
  players: { onLoad?: () => void }[];
};

const configWith = (...files: { quality: string; url: string }[]) => ({
  request: { files: { progressive: files } },
});

type Answer = { ok: boolean; json: () => Promise<unknown> };
/**
 * Answers are looked up by full address; an address without one is rejected like a lost
 * connection.
 */
const answers = new Map<string, () => Promise<Answer>>();
const requested: { url: string; init?: RequestInit }[] = [];

beforeEach(() => {
  answers.clear();
  requested.length = 0;
  // The mocked player holds this same array, so it is emptied in place; a new array would never
  // see its pushes.
  players.length = 0;
  global.fetch = jest.fn((url: string, init?: RequestInit) => {
    requested.push({ url, init });
    const answer = answers.get(url);
    return answer ? answer() : Promise.reject(new Error('offline'));
  }) as unknown as typeof fetch;
});

const answering = (videoId: string, body: unknown, ok = true) =>
  answers.set(playerConfigUrl(videoId), () =>
    Promise.resolve({ ok, json: () => Promise.resolve(body) }),
  );

/**
 * The zero timer fires after the pending promise steps of fetch, JSON and state update, and act
 * then applies the resulting render.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('pickSource', () => {
  // With two 540p files the first wins, giving "b". The later rows are answers of the wrong shape,
  // which must give null instead of throwing.
  test.each([
    [
      configWith(
        { quality: '360p', url: 'a' },
        { quality: '540p', url: 'b' },
        { quality: '540p', url: 'c' },
      ),
      'b',
    ],
    [configWith({ quality: '720p', url: 'a' }), null],
    [{ request: {} }, null],
    [null, null],
    ['<html>', null],
  ])('%j gives %s', (answer, source) => {
    expect(pickSource(answer)).toBe(source);
  });

  test('the id stays one path segment', () => {
    // The slashes, question mark and equals sign are escaped, so an odd id can neither climb the
    // path nor add a query.
    expect(playerConfigUrl('../me?x=1')).toBe('https://video.test/video/..%2Fme%3Fx%3D1/config');
  });
});

describe('Video', () => {
  test('plays the 540p file with a spinner over it until it has loaded', async () => {
    answering('42', configWith({ quality: '540p', url: 'https://cdn.test/42-540.mp4' }));
    render(<Video video_id="42" />);
    expect(screen.queryByTestId('video')).toBeNull();
    await settle();
    expect(requested.map((r) => r.url)).toEqual(['https://video.test/video/42/config']);
    expect(requested[0].init?.headers).toBeUndefined();
    expect(screen.getByTestId('player-uri')).toHaveTextContent('https://cdn.test/42-540.mp4');
    expect(screen.queryByTestId('loading-indicator')).toBeOnTheScreen();
    act(() => players.at(-1)!.onLoad!());
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  test.each([
    ['no 540p file', () => answering('7', configWith({ quality: '1080p', url: 'x' }))],
    ['an error status', () => answering('7', {}, false)],
    ['a failed request', () => undefined],
    [
      'a body that is not JSON',
      () =>
        answers.set(playerConfigUrl('7'), () =>
          Promise.resolve({
            ok: true,
            // Reading the body fails after an ok status, so this row reaches the component's catch
            // by another way than the failed request does.
            json: () => Promise.reject(new SyntaxError('Unexpected token <')),
          }),
        ),
    ],
  ])('with %s nothing is drawn, and no spinner', async (_name, arrange) => {
    arrange();
    render(<Video video_id="7" />);
    await settle();
    expect(screen.toJSON()).toBeNull();
  });

  test('a new id reads its own configuration and never shows the old video meanwhile', async () => {
    answering('1', configWith({ quality: '540p', url: 'one.mp4' }));
    const view = render(<Video video_id="1" />);
    await settle();
    expect(screen.getByTestId('player-uri')).toHaveTextContent('one.mp4');
    // Holds the second answer back, so the screen can be examined between the change of id and the
    // arrival of its configuration.
    let release: () => void = () => undefined;
    answers.set(
      playerConfigUrl('2'),
      () =>
        new Promise(
          (resolve) =>
            (release = () =>
              resolve({
                ok: true,
                json: () => Promise.resolve(configWith({ quality: '540p', url: 'two.mp4' })),
              })),
        ),
    );
    view.rerender(<Video video_id="2" />);
    // The first video's source is still in state at this point; it is hidden because it belongs to
    // another id.
    expect(screen.queryByTestId('player-uri')).toBeNull();
    await act(async () => release());
    await settle();
    expect(screen.getByTestId('player-uri')).toHaveTextContent('two.mp4');
    expect(requested.map((r) => r.url)).toEqual([
      'https://video.test/video/1/config',
      'https://video.test/video/2/config',
    ]);
  });

  test('leaving before the answer cancels the request', async () => {
    // This answer never settles, so only the effect's cleanup on unmount can have aborted the
    // signal.
    answers.set(playerConfigUrl('9'), () => new Promise(() => undefined));
    const view = render(<Video video_id="9" />);
    view.unmount();
    expect((requested[0].init?.signal as AbortSignal).aborted).toBe(true);
  });
});
