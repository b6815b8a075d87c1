import '@testing-library/jest-dom/vitest';

import { registerRoutes } from './app/routes';
import { registerResponseInterceptors } from './custom_code/actions/response_interceptors';

// What the application's start-up registers, for the tests that make calls without it.
registerResponseInterceptors();
registerRoutes();
