import { createModule } from '../../store/framework';
import { reducers } from './reducers';
import { createSagas } from './sagas';
import type { WorkoutProgramsState } from './types';

export type * from './types';
export * from './selectors';

export const initialState: WorkoutProgramsState = {
  programs: {},
  workouts: {},
  exercise_items: {},
  isFetching: false,
  isFetchingProgram: true,
  isFetchingWorkout: true,
};

const workoutPrograms = createModule({
  name: 'workout-programs',
  initialState,
  reducers,
  sagas: createSagas,
});

export const actions = workoutPrograms.actions;

export default workoutPrograms;
