// Stand-in until the ViewExerciseLog screen is built.
export { default } from '../RouteStandIn';
