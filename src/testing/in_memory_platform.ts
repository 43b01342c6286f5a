// Tests bind the same in-memory adapters the browser build starts from.
export { bindInMemoryPlatform, type InMemoryPlatform, type InMemoryPlatformOptions } from '../platform/in_memory_platform';
