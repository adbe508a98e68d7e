// Runs a phone bundle (plain JavaScript) in a fresh V8 context whose globals are what React
// Native's bridgeless host installs on a phone: the module registry, Fabric's UI manager,
// the timers, the logging hook and the exception hooks. Every module the bundle asks for is
// looked up in the given table; a name missing there is missing on the "phone".
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import {
  createFabricUIManager,
  textsOf,
  type FabricRecord,
  type MountEvents,
} from './fabricUIManager';

export type Platform = 'android' | 'ios';

export interface HostError {
  source: string;
  message: string;
  fatal: boolean;
}

export interface NativeHost {
  record: FabricRecord;
  /** Console lines, as "<level> <text>". */
  logs: string[];
  errors: HostError[];
  /** Names the bundle asked the module registry for and did not get. */
  missingModules: Set<string>;
  callable: Map<string, () => unknown>;
  context: vm.Context;
  texts(rootTag?: number): string[];
  runApplication(appKey: string, rootTag: number): void;
  /**
   * Lets timers, promises and loopback requests run until nothing is drawn or logged for
   * `quietMs` (or `limitMs` has passed).
   */
  settle(quietMs: number, limitMs: number): Promise<void>;
  dispose(): void;
}

export interface NativeHostOptions {
  bundlePath: string;
  modules: Record<string, object>;
  knownComponents: ReadonlySet<string>;
  mountEvents?: MountEvents;
  /** Extra globals the native side installs (the `expo` host object, JSI installs). */
  globals?: (context: Record<string, unknown>) => Record<string, unknown>;
}

const LOG_LEVELS = ['trace', 'info', 'warn', 'error'];

export function startNativeHost(options: NativeHostOptions): NativeHost {
  const logs: string[] = [];
  const errors: HostError[] = [];
  const missingModules = new Set<string>();
  const callable = new Map<string, () => unknown>();
  const { manager, dom, record } = createFabricUIManager(
    options.knownComponents,
    options.mountEvents,
  );
  // Timers are host functions on a bridgeless phone, numbered like the phone's; here they are
  // Node's, tracked so that disposing the host stops everything the app left running. A
  // callback that throws goes where the phone sends it: to the fatal error report.
  const handles = new Map<number, NodeJS.Timeout>();
  let nextHandle = 0;
  let disposed = false;
  const guard =
    (source: string, fn: (...args: unknown[]) => unknown) =>
    (...args: unknown[]) => {
      if (disposed) return;
      try {
        fn(...args);
      } catch (error) {
        errors.push({ source, message: describe(error), fatal: true });
      }
    };
  const schedule = (
    repeat: boolean,
    fn: (...args: unknown[]) => unknown,
    ms = 0,
    args: unknown[],
  ) => {
    const id = ++nextHandle;
    const run = guard(repeat ? 'interval' : 'timer', fn);
    handles.set(
      id,
      repeat
        ? setInterval(() => run(...args), ms)
        : setTimeout(() => {
            handles.delete(id);
            run(...args);
          }, ms),
    );
    return id;
  };
  const cancel = (id: number) => {
    const handle = handles.get(id);
    if (handle) {
      clearTimeout(handle);
      clearInterval(handle);
    }
    handles.delete(id);
  };
  const timers = {
    setTimeout: (fn: (...args: unknown[]) => unknown, ms?: number, ...args: unknown[]) =>
      schedule(false, fn, ms, args),
    setInterval: (fn: (...args: unknown[]) => unknown, ms?: number, ...args: unknown[]) =>
      schedule(true, fn, ms, args),
    clearTimeout: cancel,
    clearInterval: cancel,
    requestAnimationFrame: (fn: (time: number) => void) =>
      schedule(false, () => fn(performance.now()), 16, []),
    cancelAnimationFrame: cancel,
  };

  // The runtime's own C++ modules: DOM queries on Fabric's tree, microtasks, idle callbacks.
  const modules: Record<string, object> = {
    NativeDOMCxx: dom,
    NativeMicrotasksCxx: {
      queueMicrotask: (fn: () => void) => queueMicrotask(guard('microtask', fn)),
    },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (fn: (deadline: object) => void) =>
        schedule(false, () => fn({ didTimeout: false, timeRemaining: () => 50 }), 1, []),
      cancelIdleCallback: cancel,
    },
    ...options.modules,
  };

  const lookup = (name: string): object | null => {
    if (Object.prototype.hasOwnProperty.call(modules, name)) return modules[name];
    missingModules.add(name);
    return null;
  };

  const sandbox: Record<string, unknown> = {
    RN$Bridgeless: true,
    __turboModuleProxy: lookup,
    nativeModuleProxy: new Proxy(
      {},
      {
        get: (_target, name) =>
          typeof name === 'string' ? (lookup(name) ?? undefined) : undefined,
      },
    ),
    nativeFabricUIManager: manager,
    RN$registerCallableModule(name: string, factory: () => unknown) {
      callable.set(name, factory);
    },
    RN$handleException(error: unknown, isFatal: boolean) {
      errors.push({ source: 'RN$handleException', message: describe(error), fatal: isFatal });
      return true;
    },
    nativeLoggingHook(message: string, level: number) {
      logs.push(`${LOG_LEVELS[level] ?? 'log'} ${message}`);
    },
    nativePerformanceNow: () => performance.now(),
    ...timers,
  };
  sandbox.global = sandbox;
  Object.assign(sandbox, options.globals?.(sandbox) ?? {});

  const context = vm.createContext(sandbox, { name: 'phone' });
  installHermesBuiltins(context);
  const code = readFileSync(options.bundlePath, 'utf8');
  try {
    vm.runInContext(code, context, { filename: options.bundlePath });
  } catch (error) {
    errors.push({ source: 'bundle', message: describe(error), fatal: true });
  }

  return {
    record,
    logs,
    errors,
    missingModules,
    callable,
    context,
    texts: (rootTag = 1) => textsOf(record.roots.get(rootTag) ?? []),
    runApplication(appKey, rootTag) {
      const appRegistry = callable.get('AppRegistry')?.() as
        { runApplication(key: string, params: object, mode?: number): void } | undefined;
      if (!appRegistry) throw new Error('The bundle registered no AppRegistry');
      try {
        appRegistry.runApplication(appKey, { rootTag, initialProps: {}, fabric: true });
      } catch (error) {
        errors.push({ source: 'runApplication', message: describe(error), fatal: true });
      }
    },
    async settle(quietMs, limitMs) {
      const activity = () => `${logs.length} ${record.commits} ${errors.length}`;
      const started = Date.now();
      let last = activity();
      let since = Date.now();
      while (Date.now() - since < quietMs && Date.now() - started < limitMs) {
        await new Promise((resolve) => setTimeout(resolve, 25));
        if (activity() !== last) {
          last = activity();
          since = Date.now();
        }
      }
    },
    dispose() {
      disposed = true;
      [...handles.keys()].forEach(cancel);
    },
  };
}

// Hermes has TextEncoder, atob and btoa built in (V8 contexts do not); its arrays belong to the
// bundle's realm.
function installHermesBuiltins(context: vm.Context) {
  context.atob = (data: string) => atob(data);
  context.btoa = (data: string) => btoa(data);
  const encoder = new TextEncoder();
  context.__hostEncode = (text: string) => Array.from(encoder.encode(text));
  vm.runInContext(
    `(() => {
      const encode = globalThis.__hostEncode;
      delete globalThis.__hostEncode;
      globalThis.TextEncoder = class TextEncoder {
        get encoding() { return 'utf-8'; }
        encode(text = '') { return new Uint8Array(encode(String(text))); }
        encodeInto(text, target) {
          const bytes = encode(String(text));
          const written = Math.min(bytes.length, target.length);
          target.set(bytes.slice(0, written));
          return { read: String(text).length, written };
        }
      };
    })();`,
    context,
  );
}

function describe(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const { message, stack } = error as { message: unknown; stack?: unknown };
    return `${String(message)}${typeof stack === 'string' ? `\n${stack.split('\n').slice(1, 6).join('\n')}` : ''}`;
  }
  return String(error);
}
