/**
 * The app's single registry of long-lived objects: one instance per class, put once and found
 * anywhere by its class. Controllers get their life-cycle calls from here.
 */
export type Ctor<T> = abstract new (...args: any[]) => T;

interface LifeCycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

const instances = new Map<Ctor<unknown>, unknown>();

function ctorOf<T>(instance: T): Ctor<T> {
  return (instance as object).constructor as Ctor<T>;
}

/** Registers `instance` under its class (or `as`). An instance already there is kept and returned. */
export function put<T>(instance: T, as?: Ctor<T>): T {
  const key = as ?? ctorOf(instance);
  if (instances.has(key)) return instances.get(key) as T;
  instances.set(key, instance);
  const lc = instance as LifeCycle;
  lc.onInit?.();
  if (lc.onReady) {
    // Ready runs after the current turn, as a frame callback would.
    setTimeout(() => {
      if (instances.get(key) === instance) lc.onReady?.();
    }, 0);
  }
  return instance;
}

/** Puts a lazily built instance when none is registered yet. */
export function putIfAbsent<T>(ctor: Ctor<T>, build: () => T): T {
  return (instances.get(ctor) as T | undefined) ?? put(build(), ctor);
}

export function find<T>(ctor: Ctor<T>): T {
  const found = instances.get(ctor);
  if (found === undefined) throw new Error(`${ctor.name} is not registered`);
  return found as T;
}

export function maybeFind<T>(ctor: Ctor<T>): T | undefined {
  return instances.get(ctor) as T | undefined;
}

export function isRegistered(ctor: Ctor<unknown>): boolean {
  return instances.has(ctor);
}

/** Removes the instance of `ctor` and closes it. Answers whether there was one. */
export function remove(ctor: Ctor<unknown>): boolean {
  const found = instances.get(ctor) as LifeCycle | undefined;
  if (found === undefined) return false;
  instances.delete(ctor);
  found.onClose?.();
  return true;
}

/** Closes and forgets every instance (tests, and a full logout that rebuilds the app). */
export function resetRegistry(): void {
  for (const ctor of [...instances.keys()].reverse()) remove(ctor);
}

export const Get = { put, putIfAbsent, find, maybeFind, isRegistered, delete: remove, reset: resetRegistry };
