// Stand-in until the ProgramForm screen is built.
export { default } from '../RouteStandIn';
