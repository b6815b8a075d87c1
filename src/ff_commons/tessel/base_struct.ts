// Record bases; the generated records (backend/schema) extend them.

/** Base of every record: its text map and the JSON text of it. */
export abstract class BaseStruct {
  abstract toSerializableMap(): Record<string, string>;

  /** One flat JSON object of texts, keys in field order. */
  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

export abstract class FFFirebaseStruct extends BaseStruct {}
