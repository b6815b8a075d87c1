/*
 * Checks the simulated printer by itself and then together with the web build's printed-receipts
 * page. Small raster jobs are built from the real header and trailer, written to the channel, and
 * read back either from its `jobs` list or from browser storage. The web tests go one step further
 * and turn a stored job into page elements. Storage is emptied after each test, because the page's
 * list lives there.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { renderPrintedJob } from './printed_receipts';
import { JOB_HEADER, JOB_TRAILER } from './raster_job';
import { SimulatedPrinterChannel } from './simulator';
import { PRINTED_STORAGE_KEY, readPrintedJobs, webPrinterChannel } from './web';

// A w by h raster job (w a multiple of 8) whose only dot is the top-left one.
const job = (w: number, h: number) => {
  const raster = new Uint8Array((w / 8) * h);
  // The highest bit of a byte is its leftmost dot, so 0x80 in the first byte is the top-left dot.
  raster[0] = 0x80;
  // Sizes go low byte first. The width is counted in bytes with its high byte fixed at 0, so 384
  // dots become 48, 0 and a height of 10 becomes 10, 0.
  return Uint8Array.from([...JOB_HEADER, w / 8, 0, h & 0xff, h >> 8, ...raster, ...JOB_TRAILER]);
};

afterEach(() => localStorage.clear());

describe('SimulatedPrinterChannel', () => {
  it('connects only paired addresses, writes only while connected, and decodes each job', async () => {
    const sim = new SimulatedPrinterChannel({ paired: [{ name: 'P', mac: 'AA' }] });
    expect(await sim.write(job(8, 2))).toBe(false);
    expect(await sim.connect('BB')).toBe(false);
    expect(await sim.connect('AA')).toBe(true);
    expect(await sim.isConnected()).toBe(true);
    expect(await sim.write(job(16, 3))).toBe(true);
    // The second byte already differs from the job header, so decoding fails. The write still
    // answers true, and the job is kept with zero sizes and an error.
    expect(await sim.write(new Uint8Array([0x1b, 0x40]))).toBe(true);
    expect(sim.jobs.map((j) => [j.width, j.height, j.inkDots, j.error === null])).toEqual([
      [16, 3, 1, true],
      [0, 0, 0, false],
    ]);
    expect(await sim.disconnect()).toBe(true);
    expect(await sim.isConnected()).toBe(false);
  });

  it.each([
    ['isOn', (s: SimulatedPrinterChannel) => s.isOn(), false],
    ['paired', (s: SimulatedPrinterChannel) => s.paired(), []],
    ['connect', (s: SimulatedPrinterChannel) => s.connect('AA'), false],
    ['disconnect', (s: SimulatedPrinterChannel) => s.disconnect(), false],
  ] as const)('answers %s like a platform error when told to fail', async (method, run, expected) => {
    const sim = new SimulatedPrinterChannel({ paired: [{ name: 'P', mac: 'AA' }] });
    // Connects before the failure is set, so that `disconnect` has a connection and its false
    // comes from the failure alone.
    await sim.connect('AA');
    sim.fail(method);
    expect(await run(sim)).toEqual(expected);
  });

  it('answers an empty paired list while the adapter is off', async () => {
    const sim = new SimulatedPrinterChannel({ on: false, paired: [{ name: 'P', mac: 'AA' }] });
    expect(await sim.paired()).toEqual([]);
    expect(await sim.connect('AA')).toBe(false);
  });
});

describe('web simulated printer and the printed-receipts page', () => {
  it('keeps the printed receipts for the page, which shows them as images', async () => {
    const sim = webPrinterChannel();
    // The web channel is one per page, so its connection and job list outlast this test; only the
    // storage is cleared.
    await sim.connect(sim.pairedDevices[0].mac);
    await sim.write(job(384, 10));
    const stored = readPrintedJobs();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ width: 384, height: 10, inkDots: 1 });
    expect(stored[0].image).toMatch(/^data:image\/png;base64,/);
    const box = renderPrintedJob(document, stored[0]);
    expect(box.querySelector('img')?.getAttribute('src')).toBe(stored[0].image);
    expect(box.textContent).toContain('384x10 dots');
    // The job's time reads in business time, whatever the device's zone.
    const late = renderPrintedJob(document, { ...stored[0], at: Date.parse('2026-12-21T16:05:09Z') });
    expect(late.querySelector('.meta')?.textContent).toMatch(/^2026-12-22 00:05:09 \(UTC\+8\) · /);
  });

  it('reads a damaged stored list as empty', () => {
    localStorage.setItem(PRINTED_STORAGE_KEY, '{not json');
    expect(readPrintedJobs()).toEqual([]);
  });
});
