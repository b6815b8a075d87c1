// What a route of the table is, and what the navigator is handed at start-up.

import type { ComponentType } from 'react';

import type { ParamType, StructBuilder } from './serialization_util';

export type StructName = 'GencoorStruct' | 'CoorStruct' | 'TellerStruct';

/** The record readers of DataStruct parameters, by record name. */
export type StructReaders = Record<StructName, { fromSerializableMap: StructBuilder }>;

export interface ParamSpec {
  readonly name: string;
  readonly kind: ParamType;
  /** The record read for a DataStruct parameter. */
  readonly struct?: StructName;
}

export type PageComponent = ComponentType<any>;

export interface FFRoute {
  readonly name: string;
  readonly path: string;
  /** Declared for every route, checked by none. */
  readonly requireAuth: false;
  readonly params: readonly ParamSpec[];
  /** Loads the page component; undefined for the initial route, which chooses its page. */
  readonly load: (() => Promise<PageComponent>) | undefined;
}

/** Reads one of the navigation's parameters as its route reads it. */
export type ParamReader = (name: string, kind: ParamType) => unknown;

/** What a guarded route checks of its parameters once the role is right. */
export type RouteCheck = (user: { id: number; role: string }, param: ParamReader) => boolean;

/** The route table as the navigator is handed it. */
export interface RouteTable {
  readonly routes: readonly FFRoute[];
  /** The route of "/", which shows `home` to a signed-in user and `login` to anyone else. */
  readonly initialize: FFRoute;
  readonly home: FFRoute;
  readonly login: FFRoute;
  /** Roles a guarded route requires, by route name. */
  readonly roles: Readonly<Record<string, string | readonly string[]>>;
  /** Parameter checks of guarded routes, by route name; refused like a wrong role. */
  readonly checks: Readonly<Record<string, RouteCheck>>;
  /** Loads the records with the first page that takes one as a parameter. */
  readonly loadStructReaders: () => Promise<StructReaders>;
}
