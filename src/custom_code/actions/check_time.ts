// Business time (UTC+8): the device clock corrected by the last measured network
// offset. The network time client that measures the offset comes with its own change.
import { businessNow } from '../../tessel/business_time';

export async function checkTime(): Promise<Date> {
  return businessNow();
}
