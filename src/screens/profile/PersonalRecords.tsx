export { default } from './PersonalRecordsScreen';
