// The `expo` host object that Expo's native runtime installs (expo-modules-core's JSI
// classes and the module table), written as plain classes.

type Listener = (...args: unknown[]) => void;

export class EventEmitter {
  /**
   * One set per event name: adding the same function twice for an event keeps one entry, and
   * removing either subscription drops it.
   */
  #listeners = new Map<string, Set<Listener>>();

  addListener(eventName: string, listener: Listener) {
    const set = this.#listeners.get(eventName) ?? new Set();
    set.add(listener);
    this.#listeners.set(eventName, set);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  removeListener(eventName: string, listener: Listener) {
    // An unknown event or listener is ignored, so a second `remove` does no harm.
    this.#listeners.get(eventName)?.delete(listener);
  }

  removeAllListeners(eventName: string) {
    this.#listeners.delete(eventName);
  }

  emit(eventName: string, ...args: unknown[]) {
    // Goes through a copy, so listeners added or removed during the call do not change who is
    // called this time. A listener that throws stops the rest, and the error reaches the caller.
    for (const listener of [...(this.#listeners.get(eventName) ?? [])]) listener.apply(this, args);
  }

  listenerCount(eventName: string) {
    return this.#listeners.get(eventName)?.size ?? 0;
  }

  /**
   * Empty hooks: `addListener` and `removeListener` do not call them, whatever the listener count.
   */
  startObserving() {}
  stopObserving() {}
}

export class NativeModule extends EventEmitter {}

export class SharedObject extends EventEmitter {
  release() {}
}

export class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}

export interface ViewConfig {
  validAttributes: Record<string, boolean>;
  directEventTypes: Record<string, { registrationName: string }>;
}

/**
 * The result holds the caller's `modules` table itself, not a copy, and the classes are the same
 * ones on every call.
 */
export function createExpoGlobal(
  modules: Record<string, object>,
  viewConfigs: Record<string, ViewConfig>,
) {
  return {
    modules,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
    cacheDir: '/data/user/0/ph.lunaro.lite/cache',
    documentsDir: '/data/user/0/ph.lunaro.lite/files',
    getViewConfig: (moduleName: string) => viewConfigs[moduleName] ?? null,
    uuidv4: () => crypto.randomUUID(),
    uuidv5: () => crypto.randomUUID(),
    reloadAppAsync: async () => undefined,
  };
}
