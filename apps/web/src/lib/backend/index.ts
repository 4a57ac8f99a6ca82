// The backend port: the one way the client reaches a backend. Adapters: local (the
// embedded backend), in-memory (component tests), and hosted (registered by its module).

export * from './types';
export * from './errors';
export { Timestamp } from './timestamp';
export { getBackendApp, getAuthClient, getDb, getFunctionsClient, setBackendAdapter } from './backend-clients';
export { readHostedConfig, registerHostedAdapter } from './adapter-selection';
export type { HostedAdapterFactory, WebClientConfig } from './adapter-selection';
export { createLocalAdapter, SESSION_STORAGE_KEY } from './local-adapter';
export type { FetchLike, FetchResponseLike, KeyValueStorage, LocalAdapter, LocalAdapterOptions } from './local-adapter';
export type { ReconnectDelays, WebSocketConstructor, WebSocketLike } from './live-socket';
export { createMemoryBackend } from './memory-adapter';
export type { MemoryBackend, MemoryBackendOptions, MemoryCall, MemoryFunctionContext, MemoryFunctionHandler, MemoryTransaction } from './memory-adapter';
