/*
 * Gives the debug navigation page a model type without state.
 */
import { TesselModel } from '../../tessel/tessel_model';

export class DebugNavigationModel extends TesselModel {}
