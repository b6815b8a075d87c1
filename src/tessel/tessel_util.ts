// Builder utilities: JSON reads, coercion, defaults, dates, device position, list helpers.

export type CastKind = 'int' | 'double' | 'string' | 'bool' | 'list' | 'map';

function kindName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return typeof value;
}

export function castToType(value: unknown, kind: 'int' | 'double'): number | undefined;
export function castToType(value: unknown, kind: 'string'): string | undefined;
export function castToType(value: unknown, kind: 'bool'): boolean | undefined;
export function castToType(value: unknown, kind: 'list'): unknown[] | undefined;
export function castToType(value: unknown, kind: 'map'): Record<string, unknown> | undefined;
/** Coerces a decoded JSON value; none stays none, a mismatch throws a TypeError. */
export function castToType(value: unknown, kind: CastKind): unknown {
  if (value == null) return undefined;
  const fail = (): never => {
    throw new TypeError(`type '${kindName(value)}' is not a subtype of type '${kind}'`);
  };
  switch (kind) {
    case 'double':
      return typeof value === 'number' ? value : fail();
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) ? value : fail();
    case 'string':
      return typeof value === 'string' ? value : fail();
    case 'bool':
      return typeof value === 'boolean' ? value : fail();
    case 'list':
      return Array.isArray(value) ? value : fail();
    case 'map':
      return typeof value === 'object' && !Array.isArray(value) ? value : fail();
  }
}
