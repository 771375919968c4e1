// Stand-in until the PersonalRecords screen is built.
export { default } from '../RouteStandIn';
