// SNTP (RFC 4330) packets: the client request and the reading of a server answer.

export const NTP_PORT = 123;
export const PACKET_BYTES = 48;
/** Seconds from 1900-01-01 (NTP era 0) to 1970-01-01. */
const NTP_UNIX_OFFSET_S = 2_208_988_800;
const TWO_POW_32 = 0x1_0000_0000;

/** Writes an instant (ms since 1970) as a 64-bit NTP timestamp at `at`. */
export function writeTimestamp(view: DataView, at: number, ms: number): void {
  const seconds = Math.floor(ms / 1000) + NTP_UNIX_OFFSET_S;
  const fraction = Math.floor(((ms % 1000) / 1000) * TWO_POW_32);
  view.setUint32(at, seconds >>> 0);
  view.setUint32(at + 4, fraction >>> 0);
}

/** Reads a 64-bit NTP timestamp at `at` as ms since 1970. */
export function readTimestamp(view: DataView, at: number): number {
  const seconds = view.getUint32(at);
  const fraction = view.getUint32(at + 4);
  return (seconds - NTP_UNIX_OFFSET_S) * 1000 + (fraction / TWO_POW_32) * 1000;
}

/** A client request (version 4, mode 3) whose transmit timestamp is `nowMs`. */
export function buildRequest(nowMs: number): Uint8Array {
  const bytes = new Uint8Array(PACKET_BYTES);
  const view = new DataView(bytes.buffer);
  bytes[0] = (0 << 6) | (4 << 3) | 3;
  writeTimestamp(view, 40, nowMs);
  return bytes;
}

/**
 * The clock offset from an answer: ((T2 - T1) + (T3 - T4)) / 2. The answer must come from a
 * server (mode 4), be synchronised (stratum 1..15, leap indicator not 3) and echo our request's
 * transmit timestamp as its originate timestamp.
 */
export function readAnswer(packet: Uint8Array, request: Uint8Array, t4Ms: number): number {
  if (packet.length < PACKET_BYTES) throw new Error('Time server answer too short');
  const view = new DataView(packet.buffer, packet.byteOffset, packet.byteLength);
  const leap = packet[0] >> 6;
  const mode = packet[0] & 0x07;
  const stratum = packet[1];
  if (mode !== 4) throw new Error(`Time server answer has mode ${mode}`);
  if (leap === 3 || stratum === 0 || stratum > 15) throw new Error('Time server is not synchronised');
  for (let i = 0; i < 8; i++) {
    if (packet[24 + i] !== request[40 + i]) throw new Error('Time server answer does not match the request');
  }
  const reqView = new DataView(request.buffer, request.byteOffset, request.byteLength);
  const t1 = readTimestamp(reqView, 40);
  const t2 = readTimestamp(view, 32);
  const t3 = readTimestamp(view, 40);
  if (view.getUint32(40) === 0 && view.getUint32(44) === 0) throw new Error('Time server answer has no transmit time');
  return (t2 - t1 + (t3 - t4Ms)) / 2;
}
