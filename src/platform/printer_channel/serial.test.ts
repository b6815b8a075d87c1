/*
 * Drives the Web Serial printer channel against hand-made ports and checks which channel a setting
 * leads to. Each test builds ports with `slowPort`, offers them through `serialOf`, and then takes
 * the channel through listing, connecting, writing and disconnecting. The ports record the bytes
 * they take and how many chunks were waiting, so a test can check pacing as well as content.
 * Connecting has to come after a port is granted and before a write, because the channel finds its
 * port by the identity that listing gives it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { makePrinterChannel, printerChannelChoice, setPrinterChannel } from './index';
import { CHUNK_BYTES, type SerialLike, type SerialPortLike, SerialPrinterChannel } from './serial';
import { SimulatedPrinterChannel } from './simulator';

/**
 * Answers null for an absent key, as browser storage does, so the channel falls back to an empty
 * list. Handing one instance to two channels stands for a page reload.
 */
class MemoryStorage {
  map = new Map<string, string>();
  getItem = (k: string) => this.map.get(k) ?? null;
  setItem = (k: string, v: string) => void this.map.set(k, v);
}

/** A port whose stream takes one chunk at a time, slowly; `queued` counts chunks handed over but not yet taken. */
function slowPort(opts: { fail?: boolean; bluetooth?: boolean } = {}) {
  const received: Uint8Array[] = [];
  let queued = 0;
  let maxQueued = 0;
  let writable: WritableStream<Uint8Array> | null = null;
  const port: SerialPortLike & { received: Uint8Array[]; maxQueued: () => number } = {
    received,
    maxQueued: () => maxQueued,
    // A getter, so the channel sees the current stream: null before `open` and again after
    // `close`. The channel judges its connection by this alone.
    get writable() {
      return writable;
    },
    // Only an explicit `bluetooth: false` makes a USB port; leaving the option out gives a
    // Bluetooth one. All ports of one kind answer the same info, so only their order can tell them
    // apart.
    getInfo: () => (opts.bluetooth === false ? { usbVendorId: 1 } : { bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' }),
    async open() {
      writable = new WritableStream<Uint8Array>(
        {
          async write(chunk) {
            queued--;
            await new Promise((r) => setTimeout(r, 2));
            // A rejected sink write puts the whole stream in an error state for good, so later
            // writes on it fail too, while `writable` stays non-null.
            if (opts.fail) throw new Error('link lost');
            received.push(chunk);
          },
        },
        {
          highWaterMark: 1,
          // The stream calls `size` once for each chunk handed to it, and the sink's `write`
          // lowers the count when it takes that chunk. A sender that did not wait for the stream
          // would push the count above 1.
          size() {
            maxQueued = Math.max(maxQueued, ++queued);
            return 1;
          },
        },
      );
    },
    async close() {
      writable = null;
    },
  };
  return port;
}

/**
 * `requestPort` moves a port from `grantable` into the caller's own `ports` array, so the next
 * `getPorts` lists it. With nothing left to grant it rejects, as a cancelled chooser does.
 */
function serialOf(ports: SerialPortLike[], grantable: SerialPortLike[] = []): SerialLike & { requests: number } {
  const s = {
    requests: 0,
    getPorts: async () => [...ports],
    requestPort: async () => {
      s.requests++;
      const p = grantable.shift();
      if (!p) throw new DOMException('No port selected', 'NotFoundError');
      ports.push(p);
      return p;
    },
  };
  return s;
}

/**
 * Shared by the whole run, so no two ports are handed the same new identity, whichever test asks.
 */
let n = 0;
const newId = () => `id${++n}`;

afterEach(() => {
  setPrinterChannel(null);
  // Without this, the `navigator` stub of one row of the choice table would still offer Web Serial
  // to the next row, which expects none.
  vi.unstubAllGlobals();
});

describe('serial printer channel', () => {
  it('gives each granted port an identity of its own that is kept across a reload and never reads as an address', async () => {
    const storage = new MemoryStorage();
    const ports = [slowPort(), slowPort(), slowPort({ bluetooth: false })];
    const first = await new SerialPrinterChannel(serialOf(ports), { storage, newId }).paired();
    expect(new Set(first.map((d) => d.mac)).size).toBe(3);
    for (const d of first) expect(d.mac).toMatch(/^serial-port:/);
    // The number is the position among all ports, not among those of one kind, hence 3 for the
    // only USB port.
    expect(first.map((d) => d.name)).toEqual(['Bluetooth printer 1', 'Bluetooth printer 2', 'USB serial printer 3']);
    // after a reload the browser answers new port objects in the same order
    const again = [slowPort(), slowPort(), slowPort({ bluetooth: false })];
    // The new channel knows none of these port objects, so it goes by the stored list. Both
    // Bluetooth ports match both stored Bluetooth entries; the first port takes the first entry,
    // which leaves the second entry for the second port.
    const second = new SerialPrinterChannel(serialOf(again), { storage, newId });
    expect((await second.paired()).map((d) => d.mac)).toEqual(first.map((d) => d.mac));
    expect(await second.connect(first[1].mac)).toBe(true);
    expect(second.connectedId()).toBe(first[1].mac);
    expect(await second.connect('66:02:BD:00:00:58')).toBe(false);
  });

  it('asks the browser to grant a port only when none is granted, and lists only granted ports', async () => {
    const ports: SerialPortLike[] = [];
    const serial = serialOf(ports, [slowPort()]);
    const channel = new SerialPrinterChannel(serial, { storage: null, newId });
    expect(await channel.paired()).toEqual([]);
    expect(serial.requests).toBe(0);
    await channel.askForPrinter();
    expect(await channel.paired()).toHaveLength(1);
    // A port is already granted, so this returns before reaching the chooser and the request count
    // stays at 1.
    await channel.askForPrinter();
    expect(serial.requests).toBe(1);
    // a cancelled chooser leaves the list empty
    const none = serialOf([]);
    const other = new SerialPrinterChannel(none, { storage: null });
    await other.askForPrinter();
    expect(await other.paired()).toEqual([]);
    expect(none.requests).toBe(1);
  });

  it('writes the job in chunks, waiting for the stream, and closes the port on disconnect', async () => {
    const port = slowPort();
    const channel = new SerialPrinterChannel(serialOf([port]), { storage: null, newId });
    const [device] = await channel.paired();
    expect(await channel.write(new Uint8Array([1]))).toBe(false);
    expect(await channel.connect(device.mac)).toBe(true);
    expect(await channel.isConnected()).toBe(true);
    // 512 * 5 + 17 is 2577 bytes: five full chunks and a last one of 17, which gives the six
    // chunks expected below.
    const job = Uint8Array.from({ length: CHUNK_BYTES * 5 + 17 }, (_, i) => (i * 7) % 256);
    expect(await channel.write(job)).toBe(true);
    expect(port.received.length).toBe(6);
    expect(Math.max(...port.received.map((c) => c.length))).toBeLessThanOrEqual(CHUNK_BYTES);
    expect(Buffer.concat(port.received).equals(Buffer.from(job))).toBe(true);
    expect(port.maxQueued()).toBeLessThanOrEqual(1);
    // a second job on the same connection
    expect(await channel.write(job.subarray(0, 3))).toBe(true);
    // This works only because `write` gives its writer lock back when it ends; the second job
    // above needs that as well.
    expect(await channel.disconnect()).toBe(true);
    expect(port.writable).toBeNull();
    expect(await channel.isConnected()).toBe(false);
    expect(await channel.disconnect()).toBe(false);
  });

  it('answers false when the port fails a write, and stays connected', async () => {
    const port = slowPort({ fail: true });
    const channel = new SerialPrinterChannel(serialOf([port]), { storage: null, newId });
    const [device] = await channel.paired();
    await channel.connect(device.mac);
    // The first of the two chunks already fails, and the channel turns the rejection into false
    // instead of throwing.
    expect(await channel.write(new Uint8Array(CHUNK_BYTES * 2))).toBe(false);
    expect(await channel.isConnected()).toBe(true);
    expect(await channel.write(new Uint8Array(4))).toBe(false);
  });

  it('without Web Serial the adapter reads as off (so the readiness check says Bluetooth is off)', async () => {
    const channel = new SerialPrinterChannel(null, { storage: null });
    expect(await channel.isOn()).toBe(false);
    expect(await channel.requestPermissions()).toEqual(['granted', 'granted', 'granted']);
    expect(await channel.paired()).toEqual([]);
    expect(await channel.connect('serial-port:x')).toBe(false);
  });
});

describe('printer channel choice', () => {
  it.each([
    ['simulated', true, SimulatedPrinterChannel],
    ['auto', false, SimulatedPrinterChannel],
    ['auto', true, SerialPrinterChannel],
    ['serial', false, SerialPrinterChannel],
  ] as const)('%s with Web Serial %s', async (choice, hasSerial, made) => {
    // The stub must be in place before the channel is made, since support is looked up on
    // `navigator`. The last row shows that asking for serial outright gives the serial channel
    // even without support.
    if (hasSerial) vi.stubGlobal('navigator', { ...navigator, serial: serialOf([]) });
    expect(await makePrinterChannel(choice)).toBeInstanceOf(made);
  });

  it('keeps the simulated printer by default and for an unknown setting', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(printerChannelChoice()).toBe('simulated');
    expect(printerChannelChoice('bluetooth')).toBe('simulated');
    // One warning for two calls: the default is silent and only the unknown name is reported.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
