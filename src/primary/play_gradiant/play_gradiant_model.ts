import { TesselModel } from '../../tessel/tessel_model';

/** The static bet panel holds nothing. */
export class PlayGradiantModel extends TesselModel {}
