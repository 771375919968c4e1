// Stand-in until the ExerciseItem screen is built.
export { default } from '../RouteStandIn';
