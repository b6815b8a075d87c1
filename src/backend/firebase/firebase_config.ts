import { cloudBackend } from '../../platform/cloud_backend';

/** Starts the default cloud application; a failure goes to the caller. */
export async function initFirebase(): Promise<void> {
  await (await cloudBackend()).initialize();
}
