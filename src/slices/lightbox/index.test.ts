import lightbox, { actions, type LightboxState } from '.';

const photos = [{ url: 'a.jpg' }, { url: 'b.jpg' }, { path: 'file:///c.jpg' }];

const reduce = (actionsList: { type: string; payload?: unknown }[]) =>
  actionsList.reduce<LightboxState>(
    (state, action) => lightbox.reducer(state, action),
    lightbox.reducer(undefined, { type: '@@init' }),
  );

describe('lightbox', () => {
  test('starts closed and empty', () => {
    expect(reduce([])).toEqual({ visible: false, media: [], current: 0 });
  });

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
