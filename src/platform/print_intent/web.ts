// Web build: no intents in a browser; the request is kept for the browser tests and a line (without the address) is logged.
import { FakeIntentLauncher } from './fake';
import type { IntentLauncher } from './index';

export function webIntentLauncher(): IntentLauncher {
  const recorder = new FakeIntentLauncher();
  const launcher: IntentLauncher = {
    async start(intent) {
      await recorder.start(intent);
      console.info(`Intent ${intent.action} for ${intent.package} recorded (no intents in a browser)`);
    },
  };
  (globalThis as Record<string, unknown>).__korvaniPrintIntents = recorder.started;
  return launcher;
}
