// Type-level entry: Metro picks index.native.ts or index.web.ts by platform.
export * from './types';
export { crashReporter } from './index.native';
