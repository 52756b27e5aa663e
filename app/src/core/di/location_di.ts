/*
 * Creates the shared LocationProvider when this module is first imported.
 */
import { LocationProvider } from '../location/LocationProvider';

export const locationProvider = new LocationProvider();
