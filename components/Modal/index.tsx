// Type-level entry: Metro picks index.native.tsx or index.web.tsx by platform.
export type { ModalProps } from './types';
export { Modal } from './index.native';
