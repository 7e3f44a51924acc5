/**
 * Text values kept across runs: the page's localStorage in the browser, memory elsewhere.
 * Every write is also kept in memory and reads take it from there first, so a page that
 * refuses storage (private mode, quota: its setItem or getItem throws) still reads back what
 * this run wrote. Never throws.
 */
export class LocalStorage {
  private memory = new Map<string, string>();

  private get backend(): Storage | null {
    try {
      const ls = (globalThis as { localStorage?: Storage }).localStorage;
      return ls ?? null;
    } catch {
      return null;
    }
  }

  getItem(key: string): string | null {
    const kept = this.memory.get(key);
    if (kept !== undefined) return kept;
    try {
      return this.backend?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string | number | boolean): void {
    const v = String(value);
    this.memory.set(key, v);
    try {
      this.backend?.setItem(key, v);
    } catch {
      /* kept in memory for this run */
    }
  }

  removeItem(key: string): void {
    try {
      this.backend?.removeItem(key);
    } catch {
      /* ignore */
    }
    this.memory.delete(key);
  }

  clear(): void {
    try {
      this.backend?.clear();
    } catch {
      /* ignore */
    }
    this.memory.clear();
  }

  getJSON<T>(key: string): T | null {
    const s = this.getItem(key);
    if (s == null) return null;
    try {
      return JSON.parse(s) as T;
    } catch {
      return null;
    }
  }

  setJSON(key: string, value: unknown): void {
    this.setItem(key, JSON.stringify(value));
  }
}

export const localStore = new LocalStorage();
