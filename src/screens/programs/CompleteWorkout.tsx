export { default } from './CompleteWorkoutScreen';
