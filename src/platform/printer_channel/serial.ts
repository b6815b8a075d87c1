// Web build on Chrome for Android: the printer is a Bluetooth serial (RFCOMM) port granted to this site through the
// Web Serial API. The browser tells no device address, so each granted port gets an identity of our own.
import { type BluetoothPrinterChannel, isPortId, type PairedDevice, type PermissionStatus, PORT_ID_PREFIX } from './index';

/** The Serial Port service class of classic Bluetooth printers. */
export const SERIAL_PORT_SERVICE = '00001101-0000-1000-8000-00805f9b34fb';
export const PORT_IDS_STORAGE_KEY = 'korvani.serialPrinter.ports';
/** Bytes handed to the port's stream per write. */
export const CHUNK_BYTES = 512;

// The parts of the Web Serial API the channel uses.
export interface SerialPortInfoLike {
  usbVendorId?: number;
  usbProductId?: number;
  bluetoothServiceClassId?: number | string;
}
export interface SerialPortLike {
  readonly writable: WritableStream<Uint8Array> | null;
  getInfo(): SerialPortInfoLike;
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
}
export interface SerialLike {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort(options?: {
    filters?: { bluetoothServiceClassId?: number | string }[];
    allowedBluetoothServiceClassIds?: (number | string)[];
  }): Promise<SerialPortLike>;
}

export function browserSerial(): SerialLike | null {
  const serial = (globalThis.navigator as { serial?: SerialLike } | undefined)?.serial;
  return serial ?? null;
}

interface StoredPortId {
  id: string;
  info: string;
}

export interface SerialChannelOptions {
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
  newId?: () => string;
}

export class SerialPrinterChannel implements BluetoothPrinterChannel {
  private readonly ids = new WeakMap<SerialPortLike, string>();
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  private readonly newId: () => string;
  private port: SerialPortLike | null = null;
  private portId: string | null = null;

  constructor(
    private readonly serial: SerialLike | null,
    opts: SerialChannelOptions = {},
  ) {
    this.storage = opts.storage === undefined ? safeLocalStorage() : opts.storage;
    this.newId = opts.newId ?? randomId;
  }

  // The site's access to a port is granted in the browser's chooser; there is no other run-time permission.
  async requestPermissions(): Promise<PermissionStatus[]> {
    return ['granted', 'granted', 'granted'];
  }

  /** False where the browser has no Web Serial, so the readiness check answers that Bluetooth is off. */
  async isOn(): Promise<boolean> {
    return this.serial != null;
  }

  /** Asks the browser to grant a port when none is granted yet; the browser allows it only during a tap. */
  async askForPrinter(): Promise<void> {
    if (!this.serial) return;
    try {
      if ((await this.serial.getPorts()).length > 0) return;
      await this.serial.requestPort({
        filters: [{ bluetoothServiceClassId: SERIAL_PORT_SERVICE }],
        allowedBluetoothServiceClassIds: [SERIAL_PORT_SERVICE],
      });
    } catch {
      // chooser cancelled, nothing to choose, or no tap: the paired list stays as it is
    }
  }

  /** The ports granted to this site. */
  async paired(): Promise<PairedDevice[]> {
    if (!this.serial) return [];
    try {
      return this.identify(await this.serial.getPorts()).map(({ id, port }, i) => ({ name: portName(port, i), mac: id }));
    } catch {
      return [];
    }
  }

  async connect(mac: string): Promise<boolean> {
    if (!this.serial) return false;
    try {
      const found = this.identify(await this.serial.getPorts()).find((p) => p.id === mac);
      if (!found) return false;
      if (this.port === found.port && this.port.writable) return true;
      if (this.port && this.port !== found.port) await this.closePort();
      if (!found.port.writable) await found.port.open({ baudRate: 9600 });
      this.port = found.port;
      this.portId = found.id;
      return true;
    } catch {
      return false;
    }
  }

  async isConnected(): Promise<boolean> {
    return this.port?.writable != null;
  }

  /** Sends the job in chunks, each after the stream is ready for more; true once the port took every byte. */
  async write(bytes: Uint8Array): Promise<boolean> {
    const writable = this.port?.writable;
    if (!writable) return false;
    let writer: WritableStreamDefaultWriter<Uint8Array>;
    try {
      writer = writable.getWriter();
    } catch {
      return false;
    }
    try {
      for (let at = 0; at < bytes.length; at += CHUNK_BYTES) {
        await writer.ready;
        await writer.write(bytes.slice(at, at + CHUNK_BYTES));
      }
      return true;
    } catch {
      return false;
    } finally {
      writer.releaseLock();
    }
  }

  async disconnect(): Promise<boolean> {
    if (!this.port) return false;
    try {
      await this.closePort();
      return true;
    } catch {
      return false;
    }
  }

  /** The identity of the connected port, if any. */
  connectedId(): string | null {
    return this.port ? this.portId : null;
  }

  private async closePort(): Promise<void> {
    const port = this.port;
    this.port = null;
    this.portId = null;
    if (port?.writable) await port.close();
  }

  /**
   * Gives every port its identity. Within a session a port keeps the one it got; across reloads the browser
   * answers the granted ports in the order they were granted, so the n-th port of one kind gets the n-th stored
   * identity of that kind.
   */
  private identify(ports: SerialPortLike[]): { id: string; port: SerialPortLike }[] {
    const stored = this.readStored();
    const taken = new Set<string>();
    for (const p of ports) {
      const id = this.ids.get(p);
      if (id) taken.add(id);
    }
    let changed = false;
    const out = ports.map((port) => {
      let id = this.ids.get(port);
      if (!id) {
        const info = infoKey(port);
        id = stored.find((s) => s.info === info && !taken.has(s.id))?.id;
        if (!id) {
          id = PORT_ID_PREFIX + this.newId();
          stored.push({ id, info });
          changed = true;
        }
        this.ids.set(port, id);
        taken.add(id);
      }
      return { id, port };
    });
    if (changed) this.writeStored(stored);
    return out;
  }

  private readStored(): StoredPortId[] {
    try {
      const list: unknown = JSON.parse(this.storage?.getItem(PORT_IDS_STORAGE_KEY) ?? '[]');
      return Array.isArray(list)
        ? list.filter((e): e is StoredPortId => typeof e?.id === 'string' && isPortId(e.id) && typeof e?.info === 'string')
        : [];
    } catch {
      return [];
    }
  }

  private writeStored(list: StoredPortId[]): void {
    try {
      this.storage?.setItem(PORT_IDS_STORAGE_KEY, JSON.stringify(list));
    } catch (e) {
      console.warn('Serial printer: could not keep the port identities:', (e as Error).message);
    }
  }
}

function infoKey(port: SerialPortLike): string {
  const info = port.getInfo();
  return JSON.stringify([info.bluetoothServiceClassId ?? null, info.usbVendorId ?? null, info.usbProductId ?? null]);
}

function portName(port: SerialPortLike, index: number): string {
  const info = port.getInfo();
  const kind = info.usbVendorId != null ? 'USB serial printer' : 'Bluetooth printer';
  return `${kind} ${index + 1}`;
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function safeLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
