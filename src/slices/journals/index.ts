import { createModule } from '../../store/framework';
import { reducers } from './reducers';
import { createSagas } from './sagas';
import type { JournalsState } from './types';

export type * from './types';
export * from './selectors';
export { toValidDate } from './dates';

export function createInitialState(): JournalsState {
  return {
    calendarDate: new Date(),
    journalEntries: {},
    isFetching: false,
    progress: 0,
    fileStackLoading: false,
    error: undefined,
    journalIds: {},
  };
}

const journals = createModule({
  name: 'journals',
  initialState: createInitialState(),
  reducers,
  sagas: createSagas,
});

export const actions = journals.actions;
export default journals;
