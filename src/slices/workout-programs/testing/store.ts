import { createAppStore, type AppStore } from '../../../store';
import { createModule } from '../../../store/framework';
import type { StringStorage } from '../../../store/persist';
import type { SliceList } from '../../../store/rootReducer';
import { bindStateReader } from '../../../store/storeAccess';

type AnyAction = { type: string; payload?: unknown };

// A real store from real slices, plus a log of every action in the order the effects saw it.
export function buildStore<L extends SliceList>(
  slices: L,
  options: { storage?: StringStorage } = {},
) {
  const seen: AnyAction[] = [];
  const recorder = createModule({
    name: 'test-recorder',
    initialState: {},
    reducers: {},
    sagas: () => ({
      '*': function* record(action: AnyAction) {
        seen.push(action);
      },
    }),
  });
  const built = createAppStore({
    slices: [...slices, recorder] as SliceList,
    storage: options.storage,
    restoreTimeoutMs: 0,
    throttleMs: 0,
  });
  bindStateReader(built.store.getState);
  // Persistence bookkeeping is left out: it is not what these tests are about.
  const types = () =>
    seen.map((action) => action.type).filter((type) => !type.startsWith('persist/'));
  const stop = () => built.sagaTask?.cancel();
  // Typed by the slices under test; the recorder holds no state of interest.
  const store = built.store as unknown as AppStore<L>;
  return { ...built, store, seen, types, stop };
}
export type BuiltStore<L extends SliceList = SliceList> = ReturnType<typeof buildStore<L>>;
