// Served by the Vite dev server in the printer pages' browser tests: the whole application with the
// web adapters and the simulated printer, signed in as a fixture account without the sign-in page.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { FFAppState } from '../src/app_state';
import { authManager } from '../src/auth/custom_auth/auth_util';
import { UserStruct } from '../src/backend/schema/structs/user_struct';
import { MyApp, runStartup } from '../src/main';
import { printerChannel } from '../src/platform/printer_channel';
import type { SimulatedPrinterChannel } from '../src/platform/printer_channel/simulator';
import { settings } from '../src/settings';
import { goNamed } from '../src/tessel/nav/nav';

const harness = {
  async signIn(username: string, password: string) {
    const res = await fetch(`${settings.apiOrigin}/api/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password, device: 'harness', device_id: 'harness-device', location: '', location2: '' }),
    });
    const a = await res.json();
    await authManager.signIn(String(a.user.id), a.access_token, a.refresh_token, { tokenExpiration: new Date(a.expires_at * 1000) });
    FFAppState().update((s) => {
      s.CurrentUser = new UserStruct({ id: a.user.id, name: a.user.name, role: a.user.role, share: a.user.share });
    });
    return a.user.id as number;
  },
  open(route: string) {
    goNamed(route);
  },
  state() {
    const s = FFAppState();
    return {
      escposPrintMode: s.escposPrintMode,
      escposPrintModeSource: s.escposPrintModeSource,
      bluetoothPrinterMac: s.bluetoothPrinterMac,
      bluetoothPrinterName: s.bluetoothPrinterName,
      bluetoothPaperMm: s.bluetoothPaperMm,
      bluetoothDisconnectDelaySec: s.bluetoothDisconnectDelaySec,
      bluetoothPrinterDpi: s.bluetoothPrinterDpi,
      printerTemplate: s.printerTemplate,
    };
  },
  async printer(change?: { on?: boolean; connectResult?: boolean }) {
    const sim = (await printerChannel()) as SimulatedPrinterChannel;
    if (change?.on !== undefined) sim.on = change.on;
    if (change?.connectResult !== undefined) sim.connectResult = change.connectResult;
    return { connected: sim.connectedMac, jobs: sim.jobs.length, calls: sim.calls.map((c) => c.method) };
  },
};

(window as unknown as { printerHarness: typeof harness }).printerHarness = harness;

async function start() {
  await runStartup();
  createRoot(document.getElementById('app')!).render(createElement(MyApp));
  document.body.dataset.harness = 'ready';
}
void start();
