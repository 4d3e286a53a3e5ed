// Type-level entry: Metro picks index.native.ts or index.web.tsx by platform.
export * from './types';
export { showAlert } from './index.native';
