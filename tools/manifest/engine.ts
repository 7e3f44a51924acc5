import type { ManifestEntry } from './types';

// Resources named by the engine code.
export const entries: ManifestEntry[] = [];
