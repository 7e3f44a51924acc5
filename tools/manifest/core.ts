import type { ManifestEntry } from './types';

// Resources named by the core code.
export const entries: ManifestEntry[] = [];
