// Type-level entry; Metro picks AfterFirstPaint.native.tsx or AfterFirstPaint.web.tsx by platform,
// so this file only gives the shared shape (the native form stands in for type checking).
export { AfterFirstPaint } from './AfterFirstPaint.native';
