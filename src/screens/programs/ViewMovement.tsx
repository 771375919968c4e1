// Stand-in until the ViewMovement screen is built.
export { default } from '../RouteStandIn';
