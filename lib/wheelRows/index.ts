// Type-level entry: Metro picks index.native.ts or index.web.ts by platform.
export { installWheelRows } from './index.native';
