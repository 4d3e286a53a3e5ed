// Type-level entry: Metro picks index.native.tsx or index.web.tsx by platform.
export type { AlertHostComponent } from './types';
export { AlertHost } from './index.native';
