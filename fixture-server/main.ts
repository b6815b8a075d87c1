// Runs the local server: `npm run fixture` (FIXTURE_PORT, default 8787).
import { businessDateTime } from './clock';
import { startFixtureServer } from './server';
import { DEMO_ACCOUNTS, readSettings } from './settings';

const roleNames: Record<string, string> = { '1': 'Financer', '2': 'IT', '5': 'Gen. Coordinator', '6': 'Coordinator', '7': 'Teller' };

async function main() {
  const settings = readSettings();
  const fx = await startFixtureServer(settings);
  console.log(`Fixture server listening on ${fx.url}`);
  // Without a configured business time nothing is said about the clock.
  if (settings.businessTime)
    console.log(`Business time starts at ${businessDateTime(settings.businessTime)} (UTC+8) and runs on from there`);
  console.log('Demo accounts (user name, role):');
  for (const a of DEMO_ACCOUNTS) {
    // Passwords that come from the environment are shown by variable name, not by value; the
    // password itself is printed just when the built-in demo default is in use.
    const own = settings.accountPasswords[a.username] != null;
    const pw = own
      ? `password from FIXTURE_PASSWORD_${a.username.toUpperCase()}`
      : settings.demoPasswordIsDefault
        ? `password ${settings.demoPassword}`
        : 'password from FIXTURE_DEMO_PASSWORD';
    console.log(`  ${a.username.padEnd(9)} ${roleNames[a.role].padEnd(17)} ${pw}`);
  }
  const stop = () => {
    // The process exits once the server has finished closing, with code 0.
    fx.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(`Fixture server could not start: ${(e as Error).message}`);
  // A failed start ends with code 1, so a calling script can tell it from a normal stop.
  process.exit(1);
});
