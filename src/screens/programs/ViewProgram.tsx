// Stand-in until the ViewProgram screen is built.
export { default } from '../RouteStandIn';
