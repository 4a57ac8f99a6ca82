// Backend functions: named handlers that the client calls with one request record and that
// answer one response record. Each runs in one store transaction: what it writes commits
// at once when it returns, and nothing of it when it throws.

import { BackendError } from '../errors';
import type { Transaction } from '../store/transaction';

export interface FunctionContext {
  /** The signed-in caller. */
  readonly uid: string;
  readonly displayName: string;
  /** The time of the call, in epoch milliseconds; the same through every retry. */
  readonly now: number;
  readonly tx: Transaction;
}

export interface BackendFunction<Request = unknown, Response = unknown> {
  readonly name: string;
  /** Checks the request record and gives it its type; throws "invalid-argument" naming the field. */
  readonly parse: (request: Record<string, unknown>) => Request;
  /**
   * Does the work through `ctx.tx` only. It may run more than once when other calls change
   * the same documents meanwhile, so it must have no effect outside the transaction.
   */
  readonly handle: (ctx: FunctionContext, request: Request) => Promise<Response> | Response;
}

/**
 * Any backend function, whatever its request and response types: what the registry and the
 * server's list hold. Every `BackendFunction<Req, Res>` is one.
 */
export interface AnyBackendFunction {
  readonly name: string;
  readonly parse: (request: Record<string, unknown>) => unknown;
  readonly handle: (ctx: FunctionContext, request: never) => unknown;
}

/** Declares a function with its request and response types kept together. */
export function defineFunction<Request, Response>(definition: BackendFunction<Request, Response>): BackendFunction<Request, Response> {
  return definition;
}

export type FunctionRegistry = ReadonlyMap<string, AnyBackendFunction>;

const FUNCTION_NAME = /^[A-Za-z][A-Za-z0-9_-]{0,99}$/;

export function createFunctionRegistry(functions: readonly AnyBackendFunction[]): FunctionRegistry {
  const registry = new Map<string, AnyBackendFunction>();
  for (const fn of functions) {
    if (!FUNCTION_NAME.test(fn.name)) throw new Error(`Invalid backend function name "${fn.name}"`);
    if (registry.has(fn.name)) throw new Error(`Backend function "${fn.name}" is registered twice`);
    registry.set(fn.name, fn);
  }
  return registry;
}

export function lookupFunction(registry: FunctionRegistry, name: string): AnyBackendFunction {
  const fn = registry.get(name);
  if (fn === undefined) {
    const shown = name.length > 100 ? `${name.slice(0, 100)}…` : name;
    throw new BackendError('not-found', `Unknown backend function ${JSON.stringify(shown)}.`);
  }
  return fn;
}
