// Web build: no intents in a browser; a line (without the address) is logged, and browser tests read the recorder.
import { FakeIntentLauncher } from './fake';
import type { IntentLauncher } from './index';
import { exposeToAutomation } from '../automation';

export function webIntentLauncher(): IntentLauncher {
  const recorder = new FakeIntentLauncher();
  const recording = exposeToAutomation('__korvaniPrintIntents', recorder.started);
  const launcher: IntentLauncher = {
    async start(intent) {
      if (recording) await recorder.start(intent);
      console.info(`Intent ${intent.action} for ${intent.package} recorded (no intents in a browser)`);
    },
  };
  return launcher;
}
