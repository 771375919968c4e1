/*
 * Gives the weight question a module with a default export.
 */
import { Weight } from './SingleMeasure';

export default Weight;
