// Stand-in until the CompleteWorkout screen is built.
export { default } from '../RouteStandIn';
