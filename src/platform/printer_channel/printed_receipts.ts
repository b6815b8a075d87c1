// Shows the receipts the simulated printer decoded, newest first, and new ones as they are printed.
import { PRINTED_CHANNEL, readPrintedJobs, type StoredPrintedJob } from './web';

/** "YYYY-MM-DD HH:MM:SS" of an instant in business time (UTC+8), whatever the device's zone. */
export function businessTimeText(at: number): string {
  return new Date(at + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

export function renderPrintedJob(doc: Document, job: StoredPrintedJob): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'job';
  const meta = doc.createElement('div');
  meta.className = 'meta';
  meta.textContent = `${businessTimeText(job.at)} (UTC+8) · ${job.mac} · ${job.width}x${job.height} dots · ${job.inkDots} inked`;
  box.append(meta);
  if (job.image) {
    const img = doc.createElement('img');
    img.src = job.image;
    img.width = job.width;
    img.alt = 'printed receipt';
    box.append(img);
  } else {
    const err = doc.createElement('div');
    err.textContent = `Unreadable job: ${job.error ?? 'unknown'}`;
    box.append(err);
  }
  return box;
}

function show(job: StoredPrintedJob): void {
  document.getElementById('empty')?.remove();
  document.getElementById('jobs')?.prepend(renderPrintedJob(document, job));
}

if (typeof document !== 'undefined' && document.getElementById('jobs')) {
  for (const job of readPrintedJobs()) show(job);
  new BroadcastChannel(PRINTED_CHANNEL).onmessage = (e: MessageEvent<StoredPrintedJob>) => show(e.data);
}
