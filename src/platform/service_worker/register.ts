// Registers the offline shell's worker (a file of the production build) once the page has loaded, off the start-up
// path. Off in development, where VITE_SERVICE_WORKER is "off", outside a secure context, and while the browser is
// driven by automation unless the page sets SERVICE_WORKER_OPT_IN first (a stale worker would confuse tests).

import { settings } from '../../settings';
import { underAutomation } from '../automation';

export const SERVICE_WORKER_FILE = 'sw.js';
export const SERVICE_WORKER_OPT_IN = '__serviceWorkerUnderAutomation';

export function serviceWorkerWanted(): boolean {
  if (!import.meta.env.PROD || settings.serviceWorker !== 'on') return false;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return false;
  return !underAutomation() || (globalThis as Record<string, unknown>)[SERVICE_WORKER_OPT_IN] === true;
}

export function registerServiceWorker(): void {
  if (!serviceWorkerWanted()) return;
  const register = () => {
    navigator.serviceWorker
      .register(`./${SERVICE_WORKER_FILE}`, { scope: './', type: 'module' })
      .catch((err: unknown) => console.warn('The offline shell could not be installed:', err));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
