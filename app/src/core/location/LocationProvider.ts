import { ChangeNotifier } from '../di/ChangeNotifier';

/** Registered with the other holders at start; it keeps no state yet and no screen reads it. */
export class LocationProvider extends ChangeNotifier {}
