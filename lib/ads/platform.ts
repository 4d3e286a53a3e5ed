// Type-level entry: Metro picks platform.native.ts or platform.web.ts by platform.
export * from './platform.native';
