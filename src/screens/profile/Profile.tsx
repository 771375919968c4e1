// Stand-in until the Profile screen is built.
export { default } from '../RouteStandIn';
