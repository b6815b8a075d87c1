/*
 * Gives each downline prompt a model class of its own, adding nothing to TesselModel.
 */
import { TesselModel } from '../../tessel/tessel_model';

export class DownlinePromptGenCoorModel extends TesselModel {}
export class DownlinePromptCoorModel extends TesselModel {}
export class DownlinePromptTellerModel extends TesselModel {}
