import auth from '../slices/auth';
import exercises from '../slices/exercises';
import journals from '../slices/journals';
import lightbox from '../slices/lightbox';
import modal from '../slices/modal';
import profile from '../slices/profile';
import timer from '../slices/timer';
import workoutPrograms from '../slices/workout-programs';

// The store's slices in their fixed order: the reducer and the effects are built from this list.
export const slices = [auth, exercises, journals, lightbox, modal, profile, timer, workoutPrograms];

export default slices;
