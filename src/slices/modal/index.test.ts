/*
 * Runs short lists of actions through the modal reducer and compares the whole resulting state, so
 * a field changed by accident fails a case too. No store is built, and the cases share nothing.
 */
import modal, { actions, type ModalState } from '.';

const reduce = (steps: { type: string; payload?: unknown }[]) =>
  steps.reduce<ModalState>(
    (state, action) => modal.reducer(state, action),
    modal.reducer(undefined, { type: '@@init' }),
  );

describe('modal', () => {
  // The hiding case keeps "Rest" and "Breathe." while showModal turns false, so a hideModal that
  // went back to the initial state would fail here.
  test.each<[string, { type: string; payload?: unknown }[], ModalState]>([
    ['nothing shown at launch', [], { showModal: false, title: '', body: '' }],
    [
      'an info button shows its texts',
      [actions.showModal({ title: 'Sets', body: 'Log each set.' })],
      { showModal: true, title: 'Sets', body: 'Log each set.' },
    ],
    [
      'a second info button replaces both texts',
      [
        actions.showModal({ title: 'Sets', body: 'Log each set.' }),
        actions.showModal({ title: 'Rest', body: 'Breathe.' }),
      ],
      { showModal: true, title: 'Rest', body: 'Breathe.' },
    ],
    [
      'hiding keeps the last texts',
      [actions.showModal({ title: 'Rest', body: 'Breathe.' }), actions.hideModal()],
      { showModal: false, title: 'Rest', body: 'Breathe.' },
    ],
  ])('%s', (_name, steps, expected) => {
    expect(reduce(steps)).toEqual(expected);
  });

  test('action types carry the slice name', () => {
    expect([actions.showModal.type, actions.hideModal.type]).toEqual([
      'modal/showModal',
      'modal/hideModal',
    ]);
  });
});
