// Web build: the simulated printer. Printed jobs are kept (the last few) for the printed-receipts page.
import { exposeToAutomation } from '../automation';
import { bytesToBase64 } from '../base64';
import { type PrintedJob, SimulatedPrinterChannel } from './simulator';

export { bytesToBase64 };

export const PRINTED_STORAGE_KEY = 'korvani.simulatedPrinter.jobs';
export const PRINTED_CHANNEL = 'korvani-simulated-printer';
const KEEP = 12;

export interface StoredPrintedJob {
  at: number;
  mac: string;
  width: number;
  height: number;
  inkDots: number;
  /** data: address of the printed dots, or null when the bytes were not a raster job. */
  image: string | null;
  error: string | null;
}

export const DEMO_PRINTERS = [
  { name: 'Simulated Printer 58mm', mac: '66:02:BD:00:00:58' },
  { name: 'Simulated Printer 80mm', mac: '66:02:BD:00:00:80' },
];

let instance: SimulatedPrinterChannel | null = null;

export function webPrinterChannel(): SimulatedPrinterChannel {
  if (instance) return instance;
  const sim = new SimulatedPrinterChannel({ paired: DEMO_PRINTERS.map((d) => ({ ...d })) });
  sim.onJob((job) => keep(job));
  exposeToAutomation('__korvaniSimulatedPrinter', sim);
  instance = sim;
  return sim;
}

function keep(job: PrintedJob): void {
  const stored: StoredPrintedJob = {
    at: job.at,
    mac: job.mac,
    width: job.width,
    height: job.height,
    inkDots: job.inkDots,
    image: job.png ? `data:image/png;base64,${bytesToBase64(job.png)}` : null,
    error: job.error,
  };
  try {
    const list = readPrintedJobs();
    list.push(stored);
    localStorage.setItem(PRINTED_STORAGE_KEY, JSON.stringify(list.slice(-KEEP)));
  } catch (e) {
    console.warn('Simulated printer: could not keep the printed receipt:', (e as Error).message);
  }
  try {
    const bc = new BroadcastChannel(PRINTED_CHANNEL);
    bc.postMessage(stored);
    bc.close();
  } catch {
    // no BroadcastChannel: the page reads the stored list when opened
  }
}

export function readPrintedJobs(): StoredPrintedJob[] {
  try {
    const raw = localStorage.getItem(PRINTED_STORAGE_KEY);
    const list: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(list) ? (list as StoredPrintedJob[]) : [];
  } catch {
    return [];
  }
}
