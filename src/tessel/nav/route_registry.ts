// The route table lives above the pages; start-up hands it to the navigator here before the router is made.

import type { RouteTable } from './route_types';

let table: RouteTable | undefined;

export function registerRouteTable(next: RouteTable): void {
  table = next;
}

/** The registered route table; throws when start-up has not registered one. */
export function routeTable(): RouteTable {
  if (!table) throw new Error('No route table is registered');
  return table;
}

/** Test hook: forgets the registered table. */
export function clearRouteTableForTests(): void {
  table = undefined;
}
