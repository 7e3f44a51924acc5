import { AppConfig } from '../../Config/AppConfig';
import { AppStatic } from '../../Common/AppStatic';
import { MoxSDKHelper } from '../../SDK/MoxSDKHelper';

/** What the load state keeps of a read: its own splash switch and the banner code's jump share. */
export interface AppJsonResult {
  /** "v" of the version entry. */
  showVideo: boolean;
  /** Top-level "p" as a real, or null when absent (the value in force stays). */
  jumpPercent: number | null;
}

/** Remote switch entry that is stored as 0 after launch scenes 1047 and 1048. */
const MP_ENTRY = 11;

// A host name or IPv4 address: dot-separated labels of letters, digits and inner hyphens.
const HOST = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*';
const HOST_RE = new RegExp(`^${HOST}$`);
// Resource root without scheme: host, optional port, path of plain segments, ending in "/".
const RES_RE = new RegExp(`^${HOST}(?::(\\d{1,5}))?(?:/[A-Za-z0-9._~%-]+)*/$`);

/** A decoded segment that names no plain file or folder: "." or "..", or one holding a separator or NUL. */
function leavesSegment(plain: string): boolean {
  return plain === '.' || plain === '..' || /[/\\\0]/.test(plain);
}

/**
 * A path segment that is or decodes to "." or "..", or whose decoded form holds "/", "\" or
 * NUL, at any depth of decoding: a server or proxy that decodes again turns "%252e" into a dot.
 * The segment is decoded until it no longer changes; one whose decoding fails at any depth
 * ("%2", or "%25" that leaves a lone "%") is refused as well, so no depth goes unchecked.
 */
function isUnsafeSegment(seg: string): boolean {
  // Each decoding that changes the text shortens it, so this ends.
  for (let text = seg; ; ) {
    let plain: string;
    try {
      plain = decodeURIComponent(text);
    } catch {
      return true;
    }
    if (leavesSegment(plain)) return true;
    if (plain === text) return false;
    text = plain;
  }
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** Texts that begin with a decimal whole number / decimal number. */
const INT_START = /^[+-]?\d/;
const REAL_START = /^[+-]?\.?\d/;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function validPort(p: number): boolean {
  return Number.isInteger(p) && p >= 1 && p <= 65535;
}

/**
 * Reads the remote application configuration: only the client's own version entry
 * ("ver_" + AppVer, else "ver_final") and, with it, the top-level switches. A document
 * without a usable version entry changes nothing. The resource root and the game server are
 * taken only when they have the form of a host (and port) with a path, so the document cannot
 * point the client at another scheme, at a user-info URL or at a path outside the root.
 */
export class AppJsonReader {
  /** The document's address with a cache-busting whole number below 20000. */
  static FetchUrl(random: () => number = Math.random): string {
    return AppConfig.AppJsonUrl + '?' + Math.min(19999, Math.floor(random() * 20000));
  }

  /** On/off: off for absent, null, 0, "0" and false; on for anything else. */
  static ReadOnOff(v: unknown): boolean {
    return !(v === undefined || v === null || v === 0 || v === '0' || v === false);
  }

  /**
   * The value's text read as a decimal whole number up to the first non-digit; NaN unless the
   * text begins with one (a sign allowed). parseInt alone would skip leading blanks.
   */
  static ReadInt(v: unknown): number {
    const s = String(v);
    return INT_START.test(s) ? parseInt(s, 10) : NaN;
  }

  /**
   * The value's text read as a decimal number; NaN unless the text begins with one, so neither
   * " 1" nor "Infinity" reads as a number, as parseFloat alone would have it.
   */
  static ReadReal(v: unknown): number {
    const s = String(v);
    return REAL_START.test(s) ? parseFloat(s) : NaN;
  }

  /** "https://" + the root, or null when the text is not a host with a path ending in "/". */
  static CheckResRoot(res: unknown): string | null {
    if (typeof res !== 'string') return null;
    const m = RES_RE.exec(res);
    if (!m) return null;
    if (m[1] !== undefined && !validPort(Number(m[1]))) return null;
    // "." and ".." would move the root out of its own path, percent-encoded ("%2e%2E") as well:
    // the browser and the server both decode them to dot segments; an encoded separator
    // ("%2e%2e%2f") makes one inside a segment.
    if (res.split('/').some(isUnsafeSegment)) return null;
    return 'https://' + res;
  }

  /** "ws://" + ip + ":" + port of one server entry, or null when it is malformed. */
  static CheckServer(entry: unknown): string | null {
    if (!isRecord(entry)) return null;
    const ip = entry['ip'];
    const p = entry['p'];
    if (typeof ip !== 'string' || !HOST_RE.test(ip)) return null;
    let port: number;
    if (typeof p === 'number') port = p;
    else if (typeof p === 'string' && /^\d{1,5}$/.test(p)) port = Number(p);
    else return null;
    if (!validPort(port)) return null;
    return `ws://${ip}:${port}`;
  }

  /**
   * Fills the settings and remote switches from a parsed document. `isMp`: the launch scene
   * was 1047 or 1048. Returns null when nothing was read.
   */
  static Apply(doc: unknown, isMp = false, random: () => number = Math.random): AppJsonResult | null {
    if (!isRecord(doc)) return null;
    let entry = doc['ver_' + AppConfig.AppVer];
    if (!present(entry)) entry = doc['ver_final'];
    if (!isRecord(entry)) return null;

    const res = AppJsonReader.CheckResRoot(entry['res']);
    if (res) AppConfig.ResUrl = res;
    else console.log('远程配置: 资源地址无效, 保留', AppConfig.ResUrl, entry['res']);

    const sl = entry['sl'];
    if (Array.isArray(sl) && sl.length > 0) {
      // Each well-formed server with the same chance; malformed entries are never chosen.
      const urls = sl.map((s) => AppJsonReader.CheckServer(s)).filter((u): u is string => u != null);
      if (urls.length > 0) AppConfig.ServerUrl = urls[Math.min(urls.length - 1, Math.floor(random() * urls.length))]!;
      if (urls.length < sl.length) console.log('远程配置: 服务器地址无效', sl);
    }

    MoxSDKHelper.sNeedShowBanner = AppJsonReader.ReadOnOff(entry['b']);
    const showVideo = AppJsonReader.ReadOnOff(entry['v']);

    const jumpPercent = present(doc['p']) ? AppJsonReader.ReadReal(doc['p']) : null;
    if (present(doc['t'])) AppStatic.sTaoluTime = AppJsonReader.ReadInt(doc['t']);
    if (present(doc['b'])) AppStatic.sShowBoxBanner = AppJsonReader.ReadInt(doc['b']) === 1;

    AppStatic.sYsList.length = 0;
    const ys = doc['ys'];
    if (Array.isArray(ys)) ys.forEach((v, i) => AppStatic.sYsList.push(isMp && i === MP_ENTRY ? 0 : AppJsonReader.ReadInt(v)));

    AppStatic.sMoxFloatList.length = 0;
    const yf = doc['yf'];
    if (Array.isArray(yf)) yf.forEach((v, i) => AppStatic.sMoxFloatList.push(isMp && i === MP_ENTRY ? 0 : AppJsonReader.ReadReal(v)));

    if (present(doc['vd'])) AppStatic.VideoTime = AppJsonReader.ReadInt(doc['vd']);

    return { showVideo, jumpPercent };
  }
}
