// Environment values: the asset is loaded and decoded at start-up; nothing of
// it is used.

export const ENVIRONMENT_ASSET = 'assets/environment_values/environment.json';

export class FFDevEnvironmentValues {
  private static _instance: FFDevEnvironmentValues | undefined;

  static instance(): FFDevEnvironmentValues {
    return (FFDevEnvironmentValues._instance ??= new FFDevEnvironmentValues());
  }

  /** Never fails: a missing or malformed asset prints one line. */
  async initialize(): Promise<void> {
    try {
      const res = await fetch(ENVIRONMENT_ASSET, { cache: 'no-cache' });
      if (!res.ok) throw new Error(`Unable to load asset: "${ENVIRONMENT_ASSET}" (status ${res.status}).`);
      JSON.parse(await res.text());
    } catch (err) {
      console.log(`Error loading environment values: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
}
