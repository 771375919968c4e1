/*
 * Makes the Height screen of SingleMeasure this module's default export.
 */
import { Height } from './SingleMeasure';

export default Height;
