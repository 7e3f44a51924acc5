/**
 * Text values kept across runs: the page's localStorage in the browser, memory elsewhere or
 * when the page refuses storage (private mode, quota). Never throws.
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
    try {
      const b = this.backend;
      if (b) return b.getItem(key);
    } catch {
      /* fall back to memory */
    }
    return this.memory.get(key) ?? null;
  }

  setItem(key: string, value: string | number | boolean): void {
    const v = String(value);
    try {
      const b = this.backend;
      if (b) {
        b.setItem(key, v);
        return;
      }
    } catch {
      /* fall back to memory */
    }
    this.memory.set(key, v);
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
