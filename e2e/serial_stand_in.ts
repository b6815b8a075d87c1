// A stand-in for the browser's Web Serial API, put in the page before the application loads. It grants one
// Bluetooth serial port (or none, until `requestPort`), and its port's stream takes one chunk at a time, slowly,
// recording every chunk and how many were handed over before the earlier ones were taken.
export interface SerialRecord {
  chunks: number[][];
  maxQueued: number;
  requests: number;
  opens: number;
  closes: number;
  /** Set to true to make the port fail every write. */
  failWrites: boolean;
}

export function installSerialStandIn(opts: { granted: boolean }): void {
  const record: SerialRecord = { chunks: [], maxQueued: 0, requests: 0, opens: 0, closes: 0, failWrites: false };
  (window as unknown as { __serialRecord: SerialRecord }).__serialRecord = record;
  let queued = 0;
  let writable: WritableStream<Uint8Array> | null = null;
  const port = {
    get writable() {
      return writable;
    },
    get readable() {
      return null;
    },
    getInfo: () => ({ bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' }),
    async open() {
      if (writable) throw new DOMException('The port is already open.', 'InvalidStateError');
      record.opens++;
      writable = new WritableStream<Uint8Array>(
        {
          async write(chunk) {
            queued--;
            await new Promise((r) => setTimeout(r, 1));
            if (record.failWrites) throw new DOMException('The device has been lost.', 'NetworkError');
            record.chunks.push([...chunk]);
          },
        },
        {
          highWaterMark: 1,
          size() {
            record.maxQueued = Math.max(record.maxQueued, ++queued);
            return 1;
          },
        },
      );
    },
    async close() {
      record.closes++;
      writable = null;
    },
  };
  const granted = opts.granted ? [port] : [];
  Object.defineProperty(navigator, 'serial', {
    configurable: true,
    value: {
      getPorts: async () => [...granted],
      async requestPort() {
        record.requests++;
        if (!granted.includes(port)) granted.push(port);
        return port;
      },
    },
  });
}
