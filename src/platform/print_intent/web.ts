// Web build. Chrome for Android starts the print-service app from an `intent:` address; a desktop browser cannot
// start an app. Under automation the intents are recorded and not followed: the address on Android, the request
// elsewhere (the tests' print-service stand-in).
import { exposeToAutomation } from '../automation';
import { PlatformError } from '../platform_error';
import { FakeIntentLauncher } from './fake';
import type { IntentLauncher } from './index';
import { intentUrl } from './intent_url';

/** How long the page waits to be hidden by the started app before it tells the teller the app is missing. */
export const APP_START_WAIT_MS = 2500;

export interface WebIntentOptions {
  userAgent?: string;
  /** Follows the address (a top-level navigation, which Chrome hands to Android). */
  open?: (url: string) => void;
}

export function isAndroid(userAgent: string): boolean {
  return /\bAndroid\b/i.test(userAgent);
}

export function webIntentLauncher({
  userAgent = navigator.userAgent,
  open = (url) => window.location.assign(url),
}: WebIntentOptions = {}): IntentLauncher {
  if (isAndroid(userAgent)) {
    const addresses: string[] = [];
    const recording = exposeToAutomation('__korvaniIntentUrls', addresses);
    return {
      async start(intent) {
        const url = intentUrl(intent);
        if (recording) {
          addresses.push(url);
          return;
        }
        await openAndWatch(url, intent.package, open);
      },
    };
  }
  const recorder = new FakeIntentLauncher();
  const recording = exposeToAutomation('__korvaniPrintIntents', recorder.started);
  return {
    async start(intent) {
      if (!recording)
        throw new PlatformError(
          'unsupported',
          'This browser cannot start the print app. Open the counter in Chrome on the Android phone, or choose another print mode.',
        );
      await recorder.start(intent);
      console.info(`Intent ${intent.action} for ${intent.package} recorded (no intents in a browser)`);
    },
  };
}

// Android shows the started app over the browser, which hides the page. A page still in view after the wait means
// nothing took the intent: the app is missing (Chrome's own fallback address could only load another page).
function openAndWatch(url: string, pkg: string, open: (url: string) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHidden);
    };
    const onHidden = () => {
      done();
      resolve();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') onHidden();
    };
    const timer = setTimeout(() => {
      done();
      reject(new PlatformError('app_missing', `The print app (${pkg}) did not open. Install it, or choose another print mode.`));
    }, APP_START_WAIT_MS);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHidden);
    try {
      open(url);
    } catch (e) {
      done();
      reject(new PlatformError('launch_failed', `Could not start the print app: ${e instanceof Error ? e.message : String(e)}`));
    }
  });
}
