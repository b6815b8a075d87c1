// Draw gate action: sets the draw buttons and keeps the selection on an open draw.
import { FFAppState } from '../../app_state';
import { queryNetworkTime } from '../../platform/network_time';
import { businessMinuteOf, deviceNow, toBusinessTime } from '../../tessel/business_time';
import { utcText } from '../../tessel/date_format';
import { drawGate, gateChanged } from './draw_gate';

/** The current instant from the network time client; rejects when the time server gives no answer. */
export type NetworkTimeQuery = () => Promise<Date>;

// The gate asks the time server on its own (a second query of the tick).
const networkNow: NetworkTimeQuery = async () => {
  const { offsetMs } = await queryNetworkTime();
  return new Date(deviceNow().getTime() + offsetMs);
};

/** Applies the gate for a business time at once; true when something changed. */
export function applyDrawGate(business: Date): boolean {
  const m = businessMinuteOf(business);
  console.log('Current Time: ' + utcText(business) + ', Minutes since midnight: ' + m);
  const app = FFAppState();
  const g0 = app.doruradaChoices;
  const next = drawGate(m, g0);
  const current = { selection: g0, Button2PM: app.Button2PM, Button5PM: app.Button5PM, Button9PM: app.Button9PM };
  if (!gateChanged(current, next)) {
    console.log('No state change detected. Update skipped.');
    return false;
  }
  app.update(() => {
    app.doruradaChoices = next.selection;
    app.Button2PM = next.flags.Button2PM;
    app.Button5PM = next.flags.Button5PM;
    app.Button9PM = next.flags.Button9PM;
  });
  console.log(
    `State updated: doruradaChoices=${next.selection}, Button2PM=${next.flags.Button2PM}, ` +
      `Button5PM=${next.flags.Button5PM}, Button9PM=${next.flags.Button9PM}`,
  );
  return true;
}

export async function updateButtonStates(query: NetworkTimeQuery = networkNow): Promise<void> {
  let business: Date;
  try {
    business = toBusinessTime(await query());
  } catch (e) {
    console.log('NTP fetch error: ' + (e instanceof Error ? e.message : String(e)));
    business = toBusinessTime(deviceNow());
  }
  applyDrawGate(business);
}
