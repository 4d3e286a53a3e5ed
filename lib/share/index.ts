// Type-level entry: Metro picks index.native.ts or index.web.ts by platform.
export type { ShareOutcome, ShareRequest } from './types';
export { shareText, whatsAppShareLink } from './index.native';
