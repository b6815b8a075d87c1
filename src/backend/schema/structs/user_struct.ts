import { defineStruct } from '../util/schema_util';

/** The signed-in user; "refferred_by" is the stored key (the sign-in answer says "referred_by"). */
export const UserStruct = defineStruct('UserStruct', [
  { key: 'id', name: 'id', kind: 'int' },
  { key: 'name', name: 'name', kind: 'string' },
  { key: 'email', name: 'email', kind: 'string' },
  { key: 'share', name: 'share', kind: 'int' },
  { key: 'refferred_by', name: 'refferredBy', kind: 'int' },
  { key: 'role', name: 'role', kind: 'string' },
] as const);
export type UserStruct = InstanceType<typeof UserStruct>;
