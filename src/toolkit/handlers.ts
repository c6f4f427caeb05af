// One registry of the functions that views and layouts declare by name. Names come only from the
// app's own view declarations; nothing looks a function up by a name from outside.
export type Handler = (...args: never[]) => unknown;

const registry = new Map<string, Handler>();

export function registerHandlers(handlers: Record<string, Handler>): void {
  for (const [name, fn] of Object.entries(handlers)) registry.set(name, fn);
}

export function hasHandler(name: string): boolean {
  return registry.has(name);
}

/** Calls a declared handler; a name with nothing behind it is reported on the console and skipped. */
export function callHandler(name: string | null | undefined, ...args: unknown[]): unknown {
  if (!name) return undefined;
  const fn = registry.get(name) as ((...a: unknown[]) => unknown) | undefined;
  if (!fn) {
    console.warn(`no handler named ${name}`);
    return undefined;
  }
  return fn(...args);
}
