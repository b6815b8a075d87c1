/*
 * Page model for the session debug page, adding nothing to TesselModel.
 */
import { TesselModel } from '../../tessel/tessel_model';

export class AuthDebugPageModel extends TesselModel {}
