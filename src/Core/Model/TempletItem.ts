import { SkeletonTemplate, type Armature } from '../../engine';

/** Who is told when a template file has loaded (or failed): `cb` runs on `caller`. */
export interface TempletListener {
  caller: unknown;
  cb: (item: TempletItem) => void;
  /** Always true; not read. */
  once: boolean;
}

/** One skeleton template file, loading or loaded. */
export class TempletItem {
  /** The file path; also its key in the factory. */
  mName = '';
  /** false until the load has completed; stays false when it failed. */
  mIsLoaded = false;
  mTemplet: SkeletonTemplate | null = null;
  mListener: TempletListener | null = null;

  /** Starts loading `name`; `listener` is told once, on success or failure. */
  InitData(name: string, listener: TempletListener): void {
    this.mName = name;
    this.mListener = listener;
    this.mIsLoaded = false;
    const t = new SkeletonTemplate();
    this.mTemplet = t;
    t.whenReady(this, this.onLoaded);
    t.loadAni(name);
  }

  /** A new armature with build mode `type`; null when the template is not loaded. */
  buildArmature(type: number): Armature | null {
    if (!this.mIsLoaded || !this.mTemplet) return null;
    return this.mTemplet.buildArmature(type);
  }

  /** Frees the template's data. */
  Dispose(): void {
    this.mTemplet?.destroy();
    this.mTemplet = null;
    this.mIsLoaded = false;
  }

  private onLoaded(ok: boolean): void {
    if (ok) this.mIsLoaded = true;
    else console.error(`Load Tmplet Error name=${this.mName}`);
    const l = this.mListener;
    l?.cb.call(l.caller, this);
  }
}
