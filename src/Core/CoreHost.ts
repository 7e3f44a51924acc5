import { localStore, stage } from '../engine';

/**
 * What the core services need of the platform gateways (messenger host, native shell,
 * screen adaptation), filled in by those gateways when they start. Each hook is optional;
 * without it the plain-browser behaviour applies, so the core runs before the gateways exist.
 */
export interface CoreHostHooks {
  /** Storage read: the value as stored (a number stays a number under the messenger host). */
  getSaveData?: (key: string) => unknown;
  /** Storage write; the caller does not wait. */
  saveData?: (key: string, data: string | number) => void;
  /** One short vibration; only the messenger host vibrates. */
  shake?: () => void;
  /** Whether the native runtime is present, asked at each use. */
  isNativeRuntime?: () => boolean;
  /** Whether the game runs inside the messenger's mini-game host. */
  isMiniGameHost?: () => boolean;
  /** Full screen width in stage units. */
  fullX?: () => number;
  /** Horizontal offset of the design area on wide screens, in stage units. */
  offsetX?: () => number;
}

export class CoreHost {
  private static hooks: CoreHostHooks = {};

  /** Adds or replaces hooks; a gateway calls it once it exists. */
  static Install(hooks: CoreHostHooks): void {
    CoreHost.hooks = { ...CoreHost.hooks, ...hooks };
  }

  /** Drops every hook; for tests. */
  static Reset(): void {
    CoreHost.hooks = {};
  }

  static GetSaveData(key: string): unknown {
    const h = CoreHost.hooks.getSaveData;
    return h ? h(key) : localStore.getItem(key);
  }

  static SaveData(key: string, data: string | number): void {
    const h = CoreHost.hooks.saveData;
    if (h) h(key, data);
    else localStore.setItem(key, data);
  }

  static Shake(): void {
    CoreHost.hooks.shake?.();
  }

  static IsNativeRuntime(): boolean {
    return CoreHost.hooks.isNativeRuntime?.() ?? false;
  }

  static IsMiniGameHost(): boolean {
    return CoreHost.hooks.isMiniGameHost?.() ?? false;
  }

  static get fullX(): number {
    return CoreHost.hooks.fullX?.() ?? stage.width;
  }

  static get offsetX(): number {
    return CoreHost.hooks.offsetX?.() ?? stage.offsetX;
  }
}
