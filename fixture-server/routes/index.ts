// API routes of the local server, answered from the ledger; each domain registers its own.
import type { Handler } from '../http_kit';
import type { Ledger } from '../ledger';
import { registerDownlineRoutes } from './downline';
import { routeKit } from './kit';
import { registerReportRoutes } from './reports';
import { registerResultsRoutes } from './results';
import { registerSessionRoutes } from './session';
import { registerSettingsRoutes } from './settings';
import { registerTicketRoutes } from './tickets';

/**
 * The registrars return nothing: they write into `routes` through the kit, under keys such as
 * "POST /api/v1/login". Two registrations of the same method and path share one key, so the later
 * one in the list would replace the earlier.
 */
export function apiRoutes(ledger: Ledger): Map<string, Handler> {
  const routes = new Map<string, Handler>();
  const kit = routeKit(routes, ledger);
  for (const register of [
    registerSessionRoutes,
    registerResultsRoutes,
    registerTicketRoutes,
    registerReportRoutes,
    registerDownlineRoutes,
    registerSettingsRoutes,
  ]) {
    register(kit, ledger);
  }
  return routes;
}
