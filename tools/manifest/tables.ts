import type { ManifestEntry } from './types';

// Resources named by the tables code.
export const entries: ManifestEntry[] = [];
