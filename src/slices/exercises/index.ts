import { createModule } from '../../store/framework';
import { reducers } from './reducers';
import { createSagas } from './sagas';
import type { ExercisesState } from './types';

export type * from './types';
export * from './selectors';

export const initialState: ExercisesState = {
  data: {},
  total: 0,
  filters: { primary_muscles: [], equipment_types: [], name: '' },
  stats: {},
  isFetching: true,
  primary_muscles: [],
  current: null,
  error: undefined,
};

const exercises = createModule({
  name: 'exercises',
  initialState,
  reducers,
  sagas: createSagas,
});

export const actions = exercises.actions;
export default exercises;
