export { default } from './ExerciseItemScreen';
