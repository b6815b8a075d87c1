// The serial printer channel of the browser, one per page.
import { browserSerial, SerialPrinterChannel } from './serial';

let instance: SerialPrinterChannel | null = null;

export function webSerialPrinterChannel(): SerialPrinterChannel {
  if (instance) return instance;
  instance = new SerialPrinterChannel(browserSerial());
  return instance;
}
