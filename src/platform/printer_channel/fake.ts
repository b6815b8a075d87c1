// Test double: the simulated printer with nothing paired unless told, recording every call.
import { SimulatedPrinterChannel, type SimulatorOptions } from './simulator';

export type { ChannelCall, ChannelMethod, PrintedJob } from './simulator';
export { SimulatedPrinterChannel } from './simulator';

export function createFakePrinterChannel(opts: SimulatorOptions = {}): SimulatedPrinterChannel {
  return new SimulatedPrinterChannel(opts);
}
