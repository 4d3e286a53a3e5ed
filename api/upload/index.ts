// Type-level and default entry: Metro picks index.native.ts or index.web.ts by platform; plain
// Node (scripts and backend tests) reads files the way the web does.
export * from './index.web';
