export { default } from './ViewExerciseLogScreen';
