// Business time (UTC+8) from the network time, falling back to the device clock. The measured
// offset feeds the one business clock, so every reader of business time agrees with this answer.
import { queryNetworkTime } from '../../platform/network_time';
import { businessNow, setNetworkTimeOffset } from '../../tessel/business_time';

/** The business instant shifted by +8 hours (read it with getUTC*); never fails. */
export async function checkTime(): Promise<Date> {
  try {
    const { offsetMs } = await queryNetworkTime();
    setNetworkTimeOffset(offsetMs);
  } catch (e) {
    console.log(`Error fetching NTP time: ${e instanceof Error ? e.message : String(e)}`);
    setNetworkTimeOffset(0);
  }
  return businessNow();
}
