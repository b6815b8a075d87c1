/*
 * Supplies the empty-list placeholder's model and a factory returning a new instance per call.
 */
import { TesselModel } from '../../tessel/tessel_model';

export class EmptyTableV2Model extends TesselModel {}

export function emptyTableV2ModelFactory(): EmptyTableV2Model {
  return new EmptyTableV2Model();
}
