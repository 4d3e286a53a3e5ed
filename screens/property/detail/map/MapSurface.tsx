// Type-level entry; Metro picks MapSurface.native.tsx or MapSurface.web.tsx by platform, so this
// file only gives the shared shape (the native form stands in for type checking).
export type { MapSurfaceProps } from './types';
export { default, mapBridge } from './MapSurface.native';
