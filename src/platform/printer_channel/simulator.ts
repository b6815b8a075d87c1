// A printer that keeps a paired list and a connection and decodes every job it is sent back into an image.
import { encodePngRgba } from '../png_codec';
import type { BluetoothPrinterChannel, PairedDevice, PermissionStatus } from './index';
import { countInk, parseRasterJob, rasterJobToImage } from './raster_job';

/**
 * One job as the printer took it. Either `png` is set and `error` is null, or `png` is null and
 * `error` says why the bytes could not be read.
 */
export interface PrintedJob {
  mac: string;
  bytes: Uint8Array;
  at: number;
  /** Width and height in dots; 0 when the bytes were not a raster job. */
  width: number;
  height: number;
  inkDots: number;
  /** The printed dots as PNG, when the job could be read. */
  png: Uint8Array | null;
  error: string | null;
}

export type ChannelMethod = 'requestPermissions' | 'isOn' | 'paired' | 'connect' | 'isConnected' | 'write' | 'disconnect';

/**
 * One entry per channel call, failed ones included. `arg` is the address for `connect`, a text
 * such as "120 bytes" for `write`, and unset for the others.
 */
export interface ChannelCall {
  method: ChannelMethod;
  arg?: string;
  at: number;
}

export interface SimulatorOptions {
  on?: boolean;
  paired?: PairedDevice[];
  permissions?: PermissionStatus[];
  /** Answer of connect for any paired address (unpaired addresses never connect). */
  connectResult?: boolean;
  writeResult?: boolean;
}

export class SimulatedPrinterChannel implements BluetoothPrinterChannel {
  on: boolean;
  pairedDevices: PairedDevice[];
  permissions: PermissionStatus[];
  connectResult: boolean;
  writeResult: boolean;
  /**
   * Switching `on` to false does not clear this: `isConnected` and `write` look only at the
   * address, while `paired` and `connect` look at `on`.
   */
  connectedMac: string | null = null;
  readonly jobs: PrintedJob[] = [];
  readonly calls: ChannelCall[] = [];
  private readonly failing = new Set<ChannelMethod>();
  private readonly listeners = new Set<(job: PrintedJob) => void>();

  constructor(opts: SimulatorOptions = {}) {
    this.on = opts.on ?? true;
    this.pairedDevices = opts.paired ?? [];
    this.permissions = opts.permissions ?? ['granted', 'granted', 'granted'];
    this.connectResult = opts.connectResult ?? true;
    this.writeResult = opts.writeResult ?? true;
  }

  /** Makes `method` behave as if the platform reported an error (false, or an empty list) until cleared. */
  fail(method: ChannelMethod, failing = true): void {
    if (failing) this.failing.add(method);
    else this.failing.delete(method);
  }

  /**
   * Returns the function that removes the listener. Listeners form a set, so adding the same
   * function twice still calls it once per job.
   */
  onJob(listener: (job: PrintedJob) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Logs the call and answers whether it was told to fail. Callers put it first in their
   * conditions, so that short-circuiting cannot skip the log entry.
   */
  private record(method: ChannelMethod, arg?: string): boolean {
    this.calls.push({ method, arg, at: Date.now() });
    return this.failing.has(method);
  }

  async requestPermissions(): Promise<PermissionStatus[]> {
    if (this.record('requestPermissions')) return ['denied', 'denied', 'denied'];
    return [...this.permissions];
  }

  async isOn(): Promise<boolean> {
    return !this.record('isOn') && this.on;
  }

  async paired(): Promise<PairedDevice[]> {
    if (this.record('paired') || !this.on) return [];
    return this.pairedDevices.map((d) => ({ ...d }));
  }

  /**
   * A refused connect leaves an earlier connection as it was; a successful one replaces it without
   * a disconnect.
   */
  async connect(mac: string): Promise<boolean> {
    if (this.record('connect', mac) || !this.on || !this.connectResult) return false;
    if (!this.pairedDevices.some((d) => d.mac === mac)) return false;
    this.connectedMac = mac;
    return true;
  }

  async isConnected(): Promise<boolean> {
    return !this.record('isConnected') && this.connectedMac !== null;
  }

  async write(bytes: Uint8Array): Promise<boolean> {
    if (this.record('write', `${bytes.length} bytes`) || !this.writeResult || this.connectedMac === null) return false;
    // Works on a copy, so a caller that reuses its buffer cannot change the stored job.
    const job = decodeJob(this.connectedMac, bytes.slice());
    // The job is stored before the listeners run, so it is kept even if one of them throws, though
    // the write then rejects.
    this.jobs.push(job);
    for (const l of this.listeners) l(job);
    return true;
  }

  /**
   * Answers true only if there was a connection to end. When told to fail, it keeps the
   * connection.
   */
  async disconnect(): Promise<boolean> {
    if (this.record('disconnect')) return false;
    const was = this.connectedMac !== null;
    this.connectedMac = null;
    return was;
  }
}

/**
 * Turns any failure while parsing or encoding into a job with an error, so unreadable bytes never
 * make `write` reject.
 */
function decodeJob(mac: string, bytes: Uint8Array): PrintedJob {
  const at = Date.now();
  try {
    const parsed = parseRasterJob(bytes);
    return {
      mac,
      bytes,
      at,
      width: parsed.width,
      height: parsed.height,
      inkDots: countInk(parsed),
      png: encodePngRgba(rasterJobToImage(parsed)),
      error: null,
    };
  } catch (e) {
    return { mac, bytes, at, width: 0, height: 0, inkDots: 0, png: null, error: (e as Error).message };
  }
}
