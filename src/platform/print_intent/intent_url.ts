// The `intent:` address Chrome for Android turns into an Android intent.
import type { IntentRequest } from './index';

// Android decodes every name and value of the address, so each is percent-encoded: a ";", "=" or "#" in an extra
// cannot end it early or add another field.
const enc = encodeURIComponent;

export function intentUrl(intent: IntentRequest): string {
  const parts = [`action=${enc(intent.action)}`, `package=${enc(intent.package)}`];
  if (intent.flags !== 0) parts.push(`launchFlags=0x${(intent.flags >>> 0).toString(16)}`);
  for (const [key, value] of Object.entries(intent.extras)) parts.push(`S.${enc(key)}=${enc(value)}`);
  return `intent:#Intent;${parts.join(';')};end`;
}
