/*
 * Checks the viewer's state in two ways: by folding actions through the bare reducer, and in a
 * built store that is stopped and rebuilt on the same storage. The reducer cases need no store.
 * The last test depends on its order: the first store is restored, changed, flushed and stopped
 * before the second one is built.
 */
import { buildStore, createMemoryStorage, stopStores, until } from '../../test/store';
import modal, { actions as modalActions } from '../modal';
import timer, { actions as timerActions } from '../timer';
import lightbox, { actions, type LightboxState } from '.';

afterEach(() => stopStores());

const photos = [{ url: 'a.jpg' }, { url: 'b.jpg' }, { path: 'file:///c.jpg' }];

/**
 * Replays the actions in order, starting from the state the reducer gives for an action it does
 * not know, so an empty list yields the initial state.
 */
const reduce = (actionsList: { type: string; payload?: unknown }[]) =>
  actionsList.reduce<LightboxState>(
    (state, action) => lightbox.reducer(state, action),
    lightbox.reducer(undefined, { type: '@@init' }),
  );

describe('lightbox', () => {
  test('starts closed and empty', () => {
    expect(reduce([])).toEqual({ visible: false, media: [], current: 0 });
  });

  // In the last case the viewer was open at 2 and then closed; opening at 0 must land on 0 and not
  // on the earlier index.
  test.each([
    ['the tapped third photo', [actions.showLightbox({ media: photos, current: 2 })], 2],
    ['no index given', [actions.showLightbox({ media: photos })], 0],
    [
      'the first photo after closing the third',
      [
        actions.showLightbox({ media: photos, current: 2 }),
        actions.hideLightbox(),
        actions.showLightbox({ media: photos, current: 0 }),
      ],
      0,
    ],
  ])('opens at %s', (_name, steps, current) => {
    expect(reduce(steps)).toEqual({ visible: true, media: photos, current });
  });

  // The closing action is written by hand so that it can carry photos, which the reducer has to
  // ignore: media still ends up empty and current goes from 1 back to 0.
  test('closing empties the media whatever the payload', () => {
    expect(
      reduce([
        actions.showLightbox({ media: photos, current: 1 }),
        { type: actions.hideLightbox.type, payload: { media: photos } },
      ]),
    ).toEqual({ visible: false, media: [], current: 0 });
  });

  test('action types carry the slice name', () => {
    expect([String(actions.showLightbox), String(actions.hideLightbox)]).toEqual([
      'lightbox/showLightbox',
      'lightbox/hideLightbox',
    ]);
  });
});

test('in the app store the viewer and the info card are closed again at the next launch', async () => {
  const storage = createMemoryStorage();
  const slices = [lightbox, modal, timer] as const;
  const first = buildStore(slices, { storage });
  // Waiting for the restore keeps it from landing on top of the changes dispatched below.
  await until(() => first.persistor.getState().bootstrapped, 'first restore');
  first.store.dispatch(actions.showLightbox({ media: photos, current: 1 }));
  first.store.dispatch(modalActions.showModal({ title: 'Sets', body: 'Log each set.' }));
  // The timer is the counterexample: because it does come back, a closed viewer in the second
  // store cannot be explained by a save that never happened.
  first.store.dispatch(timerActions.setTimer());
  expect(first.store.getState().lightbox).toEqual({ visible: true, media: photos, current: 1 });
  expect(first.store.getState().modal.showModal).toBe(true);
  // Writes out what is still pending; without it the second store could start from an older save.
  await first.persistor.flush();
  first.stop();

  const second = buildStore(slices, { storage });
  await until(() => second.persistor.getState().bootstrapped, 'second restore');
  expect(second.store.getState().lightbox).toEqual({ visible: false, media: [], current: 0 });
  expect(second.store.getState().modal).toEqual({ showModal: false, title: '', body: '' });
  // Only the workout in progress comes back.
  expect(second.store.getState().timer.inProgress).toBe(true);
});
