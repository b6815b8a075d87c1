import { TesselModel } from '../../tessel/tessel_model';

/** The bet-cap page holds nothing of its own. */
export class BetCapPageModel extends TesselModel {}
