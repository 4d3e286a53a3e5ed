// Type-level entry: Metro picks index.native.tsx or index.web.tsx by platform.
export type { PressableProps } from './types';
export { Pressable } from './index.native';
