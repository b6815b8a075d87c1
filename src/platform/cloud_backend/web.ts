// Starts the default cloud application with the deployment's options. This
// makes no network request.

import { getApps, initializeApp } from '@firebase/app';

import { settings } from '../../settings';
import type { CloudBackend } from './index';

export const webCloudBackend: CloudBackend = {
  async initialize() {
    if (getApps().length > 0) return;
    initializeApp({ ...settings.firebase });
  },
};
