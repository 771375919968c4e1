export { default } from './ViewMovementScreen';
