import type { ManifestEntry } from './types';

// Resources named by the lobby code.
export const entries: ManifestEntry[] = [];
