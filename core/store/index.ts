export * from './store';
export { slices } from './registry';
export { StorageLayer } from './storage/StorageLayer';
export { MemoryStorage } from './storage/MemoryStorage';
export type { TextStorage } from './storage/types';
