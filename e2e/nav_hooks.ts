// Types of the navigator's automation hooks and of the kit harness, for the browser tests.

export type NavHooks = {
  goNamed(name: string, o?: unknown): void;
  pushNamed(name: string, o?: unknown): Promise<unknown>;
  pop(): void;
  safePop(): void;
  canPop(): boolean;
  /**
   * Arms a single skip: the next updateUser causes no refresh, the one after it does.
   */
  prepareAuthEvent(): void;
  updateUser(loggedIn: boolean, uid?: string): void;
  stack(): string[];
  /**
   * A running count, so tests compare two readings instead of expecting a fixed value.
   */
  refreshCount(): number;
  routes(): { name: string; path: string; params: string[] }[];
  topParams(): Record<string, unknown> | undefined;
  pushWith(name: string, kind: 'fade' | 'rightToLeft', ms: number): void;
  confirm(title: string): void;
};

export type KitHarness = { setRole(r: string): void; setCurrentPage(v: string): void; currentPage(): string };

declare global {
  interface Window {
    __tesselNav: NavHooks;
    /**
     * Undefined until a test's observer sets it, so it is read with a fallback to false.
     */
    __sawSpinner?: boolean;
    __confirmAnswer?: unknown;
    kitHarness: KitHarness;
  }
}
