import type { ManifestEntry } from './types';
import { SoundConfig, SoundConfig_Wav } from '../../src/Config/AppConfigSound';

// Resources named by the core code: every file of the two sound tables. Music is a longer
// tone than a sound; each file gets its own pitch from its id so they can be told apart.
function soundEntries(): ManifestEntry[] {
  const seen = new Set<string>();
  const out: ManifestEntry[] = [];
  for (const table of [SoundConfig, SoundConfig_Wav]) {
    for (const row of Object.values(table)) {
      if (seen.has(row.url)) continue;
      seen.add(row.url);
      out.push({ kind: 'sound', path: row.url, ms: row.isMusic ? 2000 : 250, freq: 200 + (row.id % 30) * 40 });
    }
  }
  return out;
}

export const entries: ManifestEntry[] = [...soundEntries()];
