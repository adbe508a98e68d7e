// Fakes of the native modules a release build of the app links: React Native's own, the
// libraries' (safe area, screens, gesture handler, worklets, async storage, AppsFlyer) and
// Expo's. Each answers the calls the JavaScript side makes the way the real module does;
// the ones with state (SQLite, files, storage, network) keep it for real (sql.js, a temp
// folder, a map, a loopback server).
import {
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { request as httpRequest } from 'node:http';
import path from 'node:path';

import type { Database, SqlJsStatic } from 'sql.js';

import { createExpoGlobal, NativeModule, SharedObject, type ViewConfig } from './expoHost';
import type { MountEvents } from './fabricUIManager';
import type { Platform } from './nativeHost';

/**
 * The one screen size behind Dimensions, the first safe area frame and every layout event, so that
 * whatever the app measures agrees.
 */
const WINDOW = { width: 393, height: 852, scale: 3, fontScale: 1 };
/**
 * The top inset is also the status bar height given by StatusBarManager and ExponentConstants: 24
 * on Android, 59 on iOS.
 */
const INSETS = {
  android: { top: 24, right: 0, bottom: 24, left: 0 },
  ios: { top: 59, right: 0, bottom: 34, left: 0 },
};

export interface PhoneOptions {
  platform: Platform;
  /**
   * Must be initialised already: createPhone is synchronous, and databases are constructed from it
   * directly.
   */
  sql: SqlJsStatic;
  /** Folder standing in for the app's sandbox (documents, caches, databases). */
  sandboxDir: string;
  /** Every request the app makes goes to this loopback origin, e.g. "http://127.0.0.1:1234". */
  networkOrigin: string;
}

/**
 * createPhone makes one of these and passes it to the module factories, which change it in place,
 * so a test can read it while the app runs.
 */
export interface PhoneState {
  /** URLs the app requested (as the app wrote them). */
  requests: string[];
  /** The SQLite databases the app opened, by path. */
  databases: Map<string, Database>;
  /**
   * Reads and writes share this map: entries put in before the launch look to the app like data
   * saved by an earlier run.
   */
  asyncStorage: Map<string, string>;
  /**
   * Method names only, in call order; the arguments are not kept.
   */
  appsFlyerCalls: string[];
  /** Calls the app made that no fake answers (a real module would). */
  unsupported: string[];
  /** Exceptions reported to the native exceptions manager. */
  exceptions: string[];
  /** Worklets sent to the UI runtime. */
  uiWorklets: number;
}

type Callback = (...args: unknown[]) => void;

/** A module whose only job is to accept event-emitter subscriptions. */
const emitterMethods = { addListener() {}, removeListeners() {} };

/**
 * Builds the tables of both platforms and returns the common one joined with the chosen one. A
 * module left out of the result is noted by the host's lookup in missingModules when the bundle
 * asks for it.
 */
function reactNativeModules(platform: Platform, state: PhoneState): Record<string, object> {
  const reactNativeVersion = { major: 0, minor: 88, patch: 2, prerelease: null };
  const window = WINDOW;
  const common: Record<string, object> = {
    PlatformConstants: {
      getConstants: () =>
        platform === 'android'
          ? {
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion,
              Version: 35,
              Release: '15',
              Serial: 'unknown',
              Fingerprint: 'smoke',
              Model: 'Pixel 8',
              Manufacturer: 'Google',
              Brand: 'google',
              uiMode: 'normal',
            }
          : {
              isTesting: false,
              reactNativeVersion,
              forceTouchAvailable: false,
              osVersion: '18.2',
              systemName: 'iOS',
              interfaceIdiom: 'phone',
              isMacCatalyst: false,
            },
      getAndroidID: () => 'smoke',
    },
    DeviceInfo: {
      // Window and screen share one object, so no system bar is subtracted from the window's
      // height.
      getConstants: () => ({
        Dimensions: {
          window,
          screen: window,
          windowPhysicalPixels: window,
          screenPhysicalPixels: window,
        },
        isIPhoneX_deprecated: platform === 'ios',
      }),
    },
    SourceCode: { getConstants: () => ({ scriptURL: '' }) },
    // The Web Performance API (`performance.now()`, marks): React Native 0.88 asks for it as
    // it starts. Nothing here observes entries.
    NativePerformanceCxx: {
      now: () => performance.now(),
      timeOrigin: () => performance.timeOrigin,
      reportMark() {},
      reportMeasure() {},
      getMarkTime: () => null,
      clearMarks() {},
      clearMeasures() {},
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSupportedPerformanceEntryTypes: () => [],
    },
    // React Native reports through the host's exception hook first; a report that reaches
    // this module is one the hook did not take.
    ExceptionsManager: {
      reportFatalException: (message: string) => state.exceptions.push(`fatal: ${message}`),
      reportSoftException: (message: string) => state.exceptions.push(`soft: ${message}`),
      reportException: (data: { message: string; isFatal: boolean }) =>
        state.exceptions.push(`${data.isFatal ? 'fatal' : 'soft'}: ${data.message}`),
      updateExceptionMessage() {},
      dismissRedbox() {},
    },
    // Every flag at its default: the native side answers what the JavaScript side expects.
    NativeReactNativeFeatureFlagsCxx: new Proxy({}, { get: () => () => undefined }),
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      // The callback runs before the call returns, as do the other callbacks in this table, except
      // the end of an animation.
      getCurrentAppState: (success: Callback) => success({ app_state: 'active' }),
      ...emitterMethods,
    },
    Appearance: {
      // The answer is fixed: setColorScheme is accepted but changes nothing, and no change event
      // is sent.
      getColorScheme: () => 'light',
      setColorScheme() {},
      ...emitterMethods,
    },
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'en_PH',
      }),
      allowRTL() {},
      forceRTL() {},
      swapLeftAndRightInRTL() {},
    },
    NativeAnimatedModule: animatedModule(),
    NativeAnimatedTurboModule: animatedModule(),
    Networking: { sendRequest() {}, abortRequest() {}, clearCookies() {}, ...emitterMethods },
    BlobModule: {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler() {},
      addWebSocketHandler() {},
      removeWebSocketHandler() {},
      sendOverSocket() {},
      createFromParts() {},
      release() {},
    },
    FrameRateLogger: { setGlobalOptions() {}, setContext() {}, beginScroll() {}, endScroll() {} },
    ImageLoader: {
      getSize: async () => [0, 0],
      getSizeWithHeaders: async () => ({ width: 0, height: 0 }),
      prefetchImage: async () => true,
      queryCache: async () => ({}),
    },
    SoundManager: { playTouchSound() {} },
    Timing: { createTimer() {}, deleteTimer() {}, setSendIdleEvents() {} },
  };
  const android: Record<string, object> = {
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: INSETS.android.top, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor() {},
      setTranslucent() {},
      setStyle() {},
      setHidden() {},
    },
    IntentAndroid: {
      // Null means that no link opened the app, so it starts as if from its icon.
      getInitialURL: async () => null,
      canOpenURL: async () => true,
      openURL: async () => undefined,
      openSettings: async () => undefined,
      sendIntent: async () => undefined,
    },
    AccessibilityInfo: {
      // Every accessibility query in this module answers false at once, so the app is drawn with
      // none of these settings on.
      isReduceMotionEnabled: (done: Callback) => done(false),
      isTouchExplorationEnabled: (done: Callback) => done(false),
      isAccessibilityServiceEnabled: (done: Callback) => done(false),
      isHighTextContrastEnabled: (done: Callback) => done(false),
      isGrayscaleEnabled: (done: Callback) => done(false),
      isInvertColorsEnabled: (done: Callback) => done(false),
      setAccessibilityFocus() {},
      announceForAccessibility() {},
      // Gives the requested time back unchanged: a request for 3000 ms is answered with 3000.
      getRecommendedTimeoutMillis: (ms: number, done: Callback) => done(ms),
    },
    DeviceEventManager: { invokeDefaultBackPressHandler() {} },
    DialogManagerAndroid: { getConstants: () => ({}), showAlert() {} },
    ToastAndroid: { getConstants: () => ({}), show() {}, showWithGravity() {} },
  };
  const ios: Record<string, object> = {
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: INSETS.ios.top, DEFAULT_BACKGROUND_COLOR: null }),
      // The height comes wrapped in an object here, and equals the HEIGHT constant above.
      getHeight: (done: Callback) => done({ height: INSETS.ios.top }),
      setStyle() {},
      setHidden() {},
      setNetworkActivityIndicatorVisible() {},
      ...emitterMethods,
    },
    LinkingManager: {
      getInitialURL: async () => null,
      canOpenURL: async () => true,
      openURL: async () => true,
      openSettings: async () => undefined,
      ...emitterMethods,
    },
    AccessibilityManager: {
      // As on Android, every state query answers false. Only the first callback is used; further
      // arguments are ignored.
      getCurrentBoldTextState: (done: Callback) => done(false),
      getCurrentGrayscaleState: (done: Callback) => done(false),
      getCurrentInvertColorsState: (done: Callback) => done(false),
      getCurrentReduceMotionState: (done: Callback) => done(false),
      getCurrentPrefersCrossFadeTransitionsState: (done: Callback) => done(false),
      getCurrentReduceTransparencyState: (done: Callback) => done(false),
      getCurrentVoiceOverState: (done: Callback) => done(false),
      getCurrentDarkerSystemColorsState: (done: Callback) => done(false),
      setAccessibilityContentSizeMultipliers() {},
      setAccessibilityFocus() {},
      announceForAccessibility() {},
      announceForAccessibilityWithOptions() {},
    },
    KeyboardObserver: emitterMethods,
    ModalManager: emitterMethods,
    ActionSheetManager: { showActionSheetWithOptions() {}, showShareActionSheetWithOptions() {} },
  };
  // The platform's table is spread last, so its entry would win over a common one of the same
  // name.
  return { ...common, ...(platform === 'android' ? android : ios) };
}

// Native driven animations: the node graph is accepted and every animation ends at once.
function animatedModule() {
  // Keeps no state, so the two module names that use it can each have an object of their own.
  return {
    startOperationBatch() {},
    finishOperationBatch() {},
    createAnimatedNode() {},
    updateAnimatedNodeConfig() {},
    // Node values are not tracked, so the answer is 0 whatever was set before.
    getValue: (_tag: number, done: Callback) => done(0),
    startListeningToAnimatedNodeValue() {},
    stopListeningToAnimatedNodeValue() {},
    connectAnimatedNodes() {},
    disconnectAnimatedNodes() {},
    // The end is reported from a timer, not inside the call, so the caller finishes its own
    // bookkeeping first. "finished: true" is what lets sequences and completion handlers go on.
    startAnimatingNode: (_id: number, _tag: number, _config: object, done?: Callback) =>
      setTimeout(() => done?.({ finished: true }), 0),
    stopAnimation() {},
    setAnimatedNodeValue() {},
    setAnimatedNodeOffset() {},
    flattenAnimatedNodeOffset() {},
    extractAnimatedNodeOffset() {},
    connectAnimatedNodeToView() {},
    disconnectAnimatedNodeFromView() {},
    restoreDefaultValues() {},
    dropAnimatedNode() {},
    addAnimatedEventToView() {},
    removeAnimatedEventFromView() {},
    queueAndExecuteBatchedOperations() {},
    ...emitterMethods,
  };
}

// Worklets and Reanimated install their JSI proxies from native code. The fake has no UI
// runtime: work sent to it is counted and dropped. On a phone that work moves native views
// directly and never shows in the tree React commits, so the drawn texts do not depend on it.
function workletsProxies(state: PhoneState, jsGlobal: () => Record<string, unknown>) {
  // Wraps a value in a plain object that stands for the native handle. Only the first argument is
  // kept, so extra ones passed to the create functions have no effect.
  const ref = (value: unknown) => ({ __smokeSerializable: true, value });
  // Returns undefined, so the synchronous variants below give the caller no result from the
  // worklet they were sent.
  const dropWorklet = () => {
    state.uiWorklets += 1;
  };
  // The "never[]" parameters let functions with different signatures share one record type.
  const known: Record<string, (...args: never[]) => unknown> = {
    createSerializable: ref,
    // This one takes two strings, and ref keeps one value, so they are packed into an object.
    createSerializableImport: (from: string, to: string) => ref({ from, to }),
    createSerializableString: ref,
    createSerializableNumber: ref,
    createSerializableBoolean: ref,
    createSerializableBigInt: ref,
    createSerializableUndefined: () => ref(undefined),
    createSerializableNull: () => ref(null),
    createSerializableTurboModuleLike: ref,
    createSerializableObject: ref,
    createSerializableHostObject: ref,
    createSerializableArray: ref,
    createSerializableMap: ref,
    createSerializableSet: ref,
    createSerializableInitializer: ref,
    createSerializableFunction: ref,
    createSerializableWorklet: ref,
    createSerializableNonWorkletFunction: ref,
    createSerializableRegExp: ref,
    createCustomSerializable: ref,
    registerCustomSerializable: () => undefined,
    createShareable: ref,
    scheduleOnUI: dropWorklet,
    runOnUISync: dropWorklet,
    scheduleOnRuntime: dropWorklet,
    scheduleOnRuntimeWithId: dropWorklet,
    runOnRuntimeSync: dropWorklet,
    runOnRuntimeSyncWithId: dropWorklet,
    createWorkletRuntime: () => ({}),
    createSynchronizable: ref,
    // There is no second runtime to race with, so the dirty and the blocking read are the same.
    synchronizableGetDirty: (sync: { value: unknown }) => sync.value,
    synchronizableGetBlocking: (sync: { value: unknown }) => sync.value,
    // Changes the handle made by createSynchronizable in place: created with 1 and then set to 5,
    // both reads give 5.
    synchronizableSetBlocking: (sync: { value: unknown }, value: unknown) => {
      sync.value = value;
    },
    synchronizableLock: () => undefined,
    synchronizableUnlock: () => undefined,
    getStaticFeatureFlag: () => false,
    setDynamicFeatureFlag: () => undefined,
    getUIRuntimeHolder: () => ({}),
    getUISchedulerHolder: () => ({}),
    reportFatalErrorOnJS: () => undefined,
    // The unpackers' code is for the UI runtime, which the fake does not have.
    loadUnpackersWithCode: () => undefined,
    loadUnpackersWithBytecode: () => undefined,
  };
  // Wraps a table of methods so that a name missing from it is noted in state.unsupported instead
  // of breaking the app at the call.
  const proxy = (name: string, methods: Record<string, unknown>) =>
    new Proxy(methods, {
      get(target, key) {
        // Symbols pass through unrecorded, since the language itself looks them up on objects.
        // Names inherited from Object.prototype also count as present.
        if (typeof key !== 'string' || key in target) return target[key as string];
        // The note is made when the property is read, not when it is called: a mere presence check
        // leaves one, and two reads leave two.
        state.unsupported.push(`${name}.${key}`);
        // Callable, so the code that asked for the method can go on with an undefined result.
        return () => undefined;
      },
    });
  return {
    WorkletsModule: {
      installTurboModule() {
        // The global is asked for only now, because the module tables are built before the phone
        // is attached to a runtime. Asked for sooner, getGlobal throws.
        jsGlobal().__workletsModuleProxy = proxy('worklets', known);
        return true;
      },
      // Starts the UI runtime once the unpackers are in (worklets 0.13).
      start: () => true,
      prepareBundleMode: () => false,
      toggleSlowAnimationsOnUIRuntime: () => false,
    },
    ReanimatedModule: {
      installTurboModule() {
        // Wrapped like the worklets proxy, with its own prefix, so an entry in state.unsupported
        // tells which library asked.
        jsGlobal().__reanimatedModuleProxy = proxy('reanimated', {
          getStaticFeatureFlag: () => false,
          setDynamicFeatureFlag: () => undefined,
          // Registrations answer -1 and keep nothing, so no handler, keyboard listener or sensor
          // registered here is ever called.
          registerEventHandler: () => -1,
          unregisterEventHandler: () => undefined,
          subscribeForKeyboardEvents: () => -1,
          unsubscribeFromKeyboardEvents: () => undefined,
          configureLayoutAnimationBatch: () => undefined,
          setShouldAnimateExitingForTag: () => undefined,
          registerSensor: () => -1,
          unregisterSensor: () => undefined,
          markNodeAsRemovable: () => undefined,
          unmarkNodeAsRemovable: () => undefined,
          setViewStyle: () => undefined,
          setCSSEventHandler: () => undefined,
        });
        return true;
      },
    },
  };
}

/**
 * Passes the shared state to the fakes that record or store something, and the late-bound global
 * to the worklets fakes, which install themselves on it.
 */
function libraryModules(
  platform: Platform,
  state: PhoneState,
  jsGlobal: () => Record<string, unknown>,
): Record<string, object> {
  const insets = INSETS[platform];
  return {
    ...workletsProxies(state, jsGlobal),
    RNCSafeAreaContext: {
      // The same insets and frame that createPhone's mount event sends later, so the first drawing
      // is already laid out with the final values.
      getConstants: () => ({
        initialWindowMetrics: {
          insets,
          frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
        },
      }),
    },
    RNSModule: {},
    RNGestureHandlerModule: {
      install: () => true,
      createGestureHandler() {},
      attachGestureHandler() {},
      updateGestureHandler() {},
      dropGestureHandler() {},
      flushOperations() {},
      handleSetJSResponder() {},
      handleClearJSResponder() {},
      setGestureHandlerConfig() {},
      updateGestureHandlerConfig() {},
      configureRelations() {},
      // Gesture handler 3 hands its gestures' callbacks to the UI runtime, which the fake lacks.
      installUIRuntimeBindings: () => true,
      ...emitterMethods,
    },
    RNCAsyncStorage: asyncStorage(state.asyncStorage),
    // The SDK's package links two modules; the purchase connector one is a no-op unless
    // the connector is switched on, but the SDK's JavaScript needs it to exist.
    RNAppsFlyer: appsFlyer(state),
    PCAppsFlyer: {
      create: async () => undefined,
      startObservingTransactions: async () => undefined,
      stopObservingTransactions: async () => undefined,
      ...emitterMethods,
    },
  };
}

/**
 * Every method answers through its callback, with null first for "no error", before the call
 * returns.
 */
function asyncStorage(store: Map<string, string>) {
  return {
    // One pair for each key asked for, in the same order, with null for a missing key: with only a
    // stored as "1", asking for a and b gives [["a", "1"], ["b", null]]. A stored empty string
    // stays an empty string.
    multiGet: (keys: string[], done: Callback) =>
      done(
        null,
        keys.map((key) => [key, store.get(key) ?? null]),
      ),
    // Pairs are written in order, so the last one wins when a key is repeated.
    multiSet: (pairs: [string, string][], done: Callback) => {
      pairs.forEach(([key, value]) => store.set(key, value));
      done(null);
    },
    // Merges the top level only: {"a":1} with {"b":2} becomes {"a":1,"b":2}, while a nested object
    // is replaced whole. A missing key starts from an empty object. Text that is not JSON throws
    // before the callback is reached.
    multiMerge: (pairs: [string, string][], done: Callback) => {
      pairs.forEach(([key, value]) =>
        store.set(
          key,
          JSON.stringify({ ...JSON.parse(store.get(key) ?? '{}'), ...JSON.parse(value) }),
        ),
      );
      done(null);
    },
    multiRemove: (keys: string[], done: Callback) => {
      keys.forEach((key) => store.delete(key));
      done(null);
    },
    // The keys are copied into a new array, so later writes do not change a list already handed
    // out.
    getAllKeys: (done: Callback) => done(null, [...store.keys()]),
    clear: (done: Callback) => {
      store.clear();
      done(null);
    },
  };
}

function appsFlyer(state: PhoneState) {
  const call =
    (name: string) =>
    (...args: unknown[]) => {
      // Noted before the callback runs, so calls made from inside the callback come after this one
      // in the list.
      state.appsFlyerCalls.push(name);
      // The first function among the arguments receives the answer and any later one is not
      // called. Calls without a callback are only recorded.
      const success = args.find((arg) => typeof arg === 'function') as Callback | undefined;
      success?.('Success');
    };
  return {
    initSdk: call('initSdk'),
    logEvent: call('logEvent'),
    getAppsFlyerUID: call('getAppsFlyerUID'),
    setCustomerUserId: call('setCustomerUserId'),
    stop: call('stop'),
    ...emitterMethods,
  };
}

// --- Expo modules -------------------------------------------------------------------------

function sqlite(state: PhoneState, sql: SqlJsStatic, databaseDir: string) {
  // A handle on one database. The data belongs to state.databases, so several handles can share it
  // and it outlives each of them.
  class NativeDatabase extends SharedObject {
    #path: string;
    #db: Database | null = null;
    constructor(databasePath: string) {
      super();
      this.#path = databasePath;
    }
    /**
     * The methods below go through this getter, so using a handle before initAsync or after
     * closeAsync fails with a clear message.
     */
    get db(): Database {
      if (!this.#db) throw new Error('Database is not open');
      return this.#db;
    }
    async initAsync() {
      // A path opened before gets the same in-memory database back. A new one starts empty and
      // nothing is written to disk, so without this lookup closing and reopening would lose the
      // tables.
      const existing = state.databases.get(this.#path);
      this.#db = existing ?? new sql.Database();
      state.databases.set(this.#path, this.#db);
    }
    async isInTransactionAsync() {
      return false;
    }
    async closeAsync() {
      // Lets go of the handle only. The database stays in state.databases, where a reopening or a
      // test can still find it.
      this.#db = null;
    }
    async execAsync(source: string) {
      this.db.exec(source);
    }
    /**
     * The caller makes the statement object first and passes it in; this fills it with the
     * compiled SQL.
     */
    async prepareAsync(statement: NativeStatement, source: string) {
      statement.prepare(this.db, source);
      return statement;
    }
  }
  class NativeStatement extends SharedObject {
    #statement: ReturnType<Database['prepare']> | null = null;
    #db: Database | null = null;
    prepare(db: Database, source: string) {
      this.#db = db;
      this.#statement = db.prepare(source);
    }
    /**
     * Throws before prepare and after finalizeAsync, so a statement that has been freed is not
     * touched again.
     */
    get statement() {
      if (!this.#statement) throw new Error('Statement is finalized');
      return this.#statement;
    }
    async runAsync(
      _database: unknown,
      params: Record<string, unknown>,
      blobs: Record<string, Uint8Array>,
      asArray: boolean,
    ) {
      // Binary values come in a map of their own; joining the two gives every placeholder its
      // value. A key in both takes the blob.
      const values = { ...params, ...blobs };
      // Positional values come keyed by index and have to be put in a list. Keys are compared as
      // numbers, since as text "10" would sort before "2".
      const bind = asArray
        ? Object.keys(values)
            .sort((a, b) => Number(a) - Number(b))
            .map((key) => values[key])
        : values;
      // Starts the statement over, so one that was already stepped can be run again with new
      // values.
      this.statement.reset();
      this.statement.bind(bind as never);
      // The first step is what executes the SQL. Its row, if there is one, is consumed here: for a
      // query with three rows, a getAllAsync that follows returns the other two. A write that
      // returns no row gives an empty list.
      const firstRowValues = this.statement.step() ? this.statement.get() : [];
      const db = this.#db!;
      // exec gives a list of result sets, and the values of the first are [[id]], hence the nested
      // pattern. SQLite keeps this id for the connection, so after an UPDATE it is still that of
      // the last insert. The query does not disturb the change count read next.
      const [[lastInsertRowId]] = db.exec('SELECT last_insert_rowid()')[0].values as number[][];
      return { lastInsertRowId, changes: db.getRowsModified(), firstRowValues };
    }
    async stepAsync() {
      // Null marks the end of the rows, as distinct from a row whose columns are null.
      return this.statement.step() ? this.statement.get() : null;
    }
    async getAllAsync() {
      const rows: unknown[][] = [];
      // Goes on from the current position, so rows already stepped over are not in the result.
      while (this.statement.step()) rows.push(this.statement.get());
      return rows;
    }
    async resetAsync() {
      this.statement.reset();
    }
    async getColumnNamesAsync() {
      return this.statement.getColumnNames();
    }
    async finalizeAsync() {
      // sql.js holds the statement in WebAssembly memory, which the garbage collector does not
      // free. The optional call and the null make a second finalize harmless.
      this.#statement?.free();
      this.#statement = null;
    }
  }
  return Object.assign(new NativeModule(), {
    NativeDatabase,
    NativeStatement,
    defaultDatabaseDirectory: `file://${databaseDir}`,
    bundledExtensions: {},
    // The databases live in memory, so there is no folder to make for them.
    ensureDatabasePathExistsAsync: async () => undefined,
    ensureDatabasePathExistsSync: () => undefined,
  });
}

/** Sends a request to the loopback origin; the app's own URL is kept for the record. */
function loopbackRequest(
  state: PhoneState,
  origin: string,
  url: string,
  init: { method?: string; headers?: [string, string][] },
  body: Uint8Array | null,
): Promise<{ status: number; statusText: string; headers: [string, string][]; body: Buffer }> {
  // Noted before anything is sent, so a request that fails is in the list too.
  state.requests.push(url);
  const target = new URL(url);
  // Keeps the path and query and swaps scheme, host and port for the loopback origin, so
  // /v1/items?page=2 arrives with the same path and query. Requests to different hosts can be told
  // apart only in state.requests.
  const local = new URL(target.pathname + target.search, origin);
  return new Promise((resolve, reject) => {
    // Headers come as pairs and become an object here, so a name given twice keeps its last value.
    const req = httpRequest(
      local.href,
      { method: init.method ?? 'GET', headers: Object.fromEntries(init.headers ?? []) },
      (res) => {
        // The pieces are joined as bytes before any decoding, so a character split between two of
        // them stays whole.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // A header that Node gives as a list is joined with commas: "a" and "b" become "a,b".
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            headers: Object.entries(res.headers).map(([key, value]) => [key, String(value)]),
            body: Buffer.concat(chunks),
          }),
        );
        // Without this, a connection that breaks in the middle of the body would leave the promise
        // pending.
        res.on('error', reject);
      },
    );
    // Only transport failures reject. An HTTP error such as 404 resolves with its status, and the
    // caller decides what it means.
    req.on('error', reject);
    req.end(body ? Buffer.from(body) : undefined);
  });
}

function fetchModule(state: PhoneState, origin: string) {
  interface Reply {
    status: number;
    statusText: string;
    url: string;
    headers: [string, string][];
    body: Buffer;
  }
  // Links the two classes: a request stores its reply under the response object, and the response
  // reads it from there. Being weak, the map lets a reply go together with its response.
  const replies = new WeakMap<object, Reply>();
  class NativeResponse extends SharedObject {
    /**
     * The getters and body methods that need the reply read it here, so they throw until the
     * request's start has finished.
     */
    #reply(): Reply {
      const reply = replies.get(this);
      if (!reply) throw new Error('The response has not arrived');
      return reply;
    }
    get bodyUsed() {
      return false;
    }
    get _rawHeaders() {
      return this.#reply().headers;
    }
    get status() {
      return this.#reply().status;
    }
    get statusText() {
      return this.#reply().statusText;
    }
    get url() {
      return this.#reply().url;
    }
    get redirected() {
      return false;
    }
    /**
     * The whole body has arrived by now, so it is returned in one piece, as a copy, and
     * cancelStreaming has nothing to stop.
     */
    async startStreaming() {
      return new Uint8Array(this.#reply().body);
    }
    cancelStreaming() {}
    async arrayBuffer() {
      const { body } = this.#reply();
      // A Node Buffer can be a view into a larger shared block, so only its own range is copied:
      // offset 16 and length 5 give bytes 16 to 21. The bare buffer could hold unrelated bytes.
      return body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength);
    }
    async text() {
      return this.#reply().body.toString('utf8');
    }
  }
  class NativeRequest extends SharedObject {
    #response: NativeResponse;
    #cancelled = false;
    /**
     * The response is made by the caller and still empty; start fills it and returns that same
     * object.
     */
    constructor(response: NativeResponse) {
      super();
      this.#response = response;
    }
    async start(
      url: string,
      init: { method?: string; headers?: [string, string][] },
      body: Uint8Array | null,
    ) {
      const reply = await loopbackRequest(state, origin, url, init, body);
      // cancel only sets a flag, so the request still runs to its end. The check comes before the
      // reply is stored, which leaves the response of a cancelled request empty.
      if (this.#cancelled) throw new Error('The operation was cancelled.');
      // Replaces nothing but the address: the response shows the URL the app asked for, not the
      // loopback one.
      replies.set(this.#response, { ...reply, url });
      return this.#response;
    }
    cancel() {
      this.#cancelled = true;
    }
  }
  return Object.assign(new NativeModule(), { NativeRequest, NativeResponse });
}

function fileSystem(state: PhoneState, sandboxDir: string, origin: string) {
  // The folder the app believes it lives in, the same for both platforms. Paths handed to the app
  // start with it, and local turns them into real ones.
  const root = 'file:///data/user/0/ph.lunaro.lite/';
  // Drops the root and decodes percent escapes, so files/my%20note.txt under the root becomes
  // "files/my note.txt" in the sandbox folder.
  const local = (uri: string) =>
    path.join(
      sandboxDir,
      decodeURI(uri.replace(/^file:\/\/\/data\/user\/0\/ph\.lunaro\.lite\//, '')),
    );
  class FileSystemPath extends SharedObject {
    /**
     * Not fixed: moveSync points it at the new place.
     */
    uri: string;
    constructor(uri: string) {
      super();
      this.uri = uri;
    }
    validatePath() {
      // The root ends in a slash, so a neighbouring folder whose name merely begins the same way
      // does not pass.
      if (!this.uri.startsWith(root))
        throw new Error(`Path outside the app's sandbox: ${this.uri}`);
    }
    get exists() {
      return existsSync(local(this.uri));
    }
    delete() {
      // The recursive option lets folders go with their contents. A path that does not exist still
      // throws, since force is not set.
      rmSync(local(this.uri), { recursive: true });
    }
    info() {
      return { exists: this.exists, uri: this.uri };
    }
  }
  class FileSystemFile extends FileSystemPath {
    get size() {
      // Asks for existence first, because statSync throws for a missing file.
      return this.exists ? statSync(local(this.uri)).size : null;
    }
    moveSync(destination: FileSystemPath, options?: { overwrite?: boolean }) {
      // renameSync would replace an existing file without a word, so the check has to come before
      // it.
      if (destination.exists && !options?.overwrite) throw new Error('Destination already exists');
      renameSync(local(this.uri), local(destination.uri));
      // The object follows its file, so reads and writes after the move go to the new place.
      this.uri = destination.uri;
    }
    text() {
      return readFileSync(local(this.uri), 'utf8');
    }
    write(content: string) {
      writeFileSync(local(this.uri), content);
    }
    create() {
      writeFileSync(local(this.uri), '');
    }
  }
  class FileSystemDirectory extends FileSystemPath {
    create(options?: { intermediates?: boolean }) {
      // Without intermediates, a missing parent or a folder that already exists throws; with it,
      // both are accepted.
      mkdirSync(local(this.uri), { recursive: options?.intermediates ?? false });
    }
    list() {
      return [];
    }
  }
  return Object.assign(new NativeModule(), {
    FileSystemFile,
    FileSystemDirectory,
    documentDirectory: `${root}files/`,
    cacheDirectory: `${root}cache/`,
    bundleDirectory: 'file:///android_asset/',
    totalDiskSpace: 64e9,
    availableDiskSpace: 32e9,
    info(uri: string) {
      const file = local(uri);
      // A missing path has no kind, so isDirectory is null here, not false.
      if (!existsSync(file)) return { exists: false, isDirectory: null };
      return { exists: true, isDirectory: statSync(file).isDirectory() };
    },
    async downloadFileAsync(
      url: string,
      to: FileSystemPath,
      options?: { headers?: Record<string, string> },
    ) {
      // Uses the same helper as fetch, so downloads are in state.requests too. No method is given,
      // which makes it a GET.
      const reply = await loopbackRequest(
        state,
        origin,
        url,
        { headers: Object.entries(options?.headers ?? {}) },
        null,
      );
      // Accepts 200 to 299 only. It throws before the write, so a failed download leaves a file
      // already at the destination as it was.
      if (reply.status < 200 || reply.status > 299) {
        throw new Error(`UnableToDownload: response has status: ${reply.status}`);
      }
      writeFileSync(local(to.uri), reply.body);
      return to.uri;
    },
  });
}

function expoModules(options: PhoneOptions, state: PhoneState): Record<string, object> {
  const { platform, sql, sandboxDir, networkOrigin } = options;
  // The recursive option also makes the sandbox and its files folder, which is the app's document
  // directory, and accepts folders left by an earlier run.
  mkdirSync(path.join(sandboxDir, 'files', 'SQLite'), { recursive: true });
  return {
    ExpoSQLite: sqlite(state, sql, `${sandboxDir}/files/SQLite`),
    ExpoFetchModule: fetchModule(state, networkOrigin),
    FileSystem: fileSystem(state, sandboxDir, networkOrigin),
    ExponentConstants: Object.assign(new NativeModule(), {
      executionEnvironment: 'bare',
      appOwnership: null,
      isHeadless: false,
      statusBarHeight: INSETS[platform].top,
      systemFonts: [],
      manifest: null,
      platform: { [platform]: {} },
      getWebViewUserAgentAsync: async () => null,
    }),
    ExpoAsset: Object.assign(new NativeModule(), {
      // Gives the address back unchanged, as if the asset were already on the phone.
      downloadAsync: async (uri: string) => uri,
    }),
    ExpoFontUtils: Object.assign(new NativeModule(), {
      renderToImageAsync: async () => ({ uri: '', width: 0, height: 0, scale: 1 }),
    }),
    ExpoFontLoader: Object.assign(new NativeModule(), {
      // The list stays empty even after loadAsync, which resolves without noting the font.
      getLoadedFonts: () => [],
      loadAsync: async () => undefined,
    }),
    ExpoSplashScreen: Object.assign(new NativeModule(), {
      preventAutoHideAsync: async () => true,
      hideAsync: async () => true,
      hide() {},
      setOptions() {},
    }),
    ExpoLinearGradient: new NativeModule(),
    ExpoClipboard: clipboard(),
  };
}

/** The system clipboard, plain text only, as the module's string calls see it. */
function clipboard() {
  // Lives in this closure, so each phone has a clipboard of its own, empty at the start.
  let text = '';
  return Object.assign(new NativeModule(), {
    getStringAsync: async () => text,
    setStringAsync: async (value: string) => {
      text = value;
      return true;
    },
    hasStringAsync: async () => text !== '',
  });
}

/**
 * Goes to the expo global in install. The same view is also listed in nativeComponents, under its
 * ViewManagerAdapter_ name; the two entries belong together.
 */
const viewConfigs: Record<string, ViewConfig> = {
  ExpoLinearGradient: {
    validAttributes: {
      colors: true,
      locations: true,
      startPoint: true,
      endPoint: true,
      dither: true,
    },
    directEventTypes: {},
  },
};

/** The Fabric components a release build has: React Native's and the linked libraries'. */
export function nativeComponents(platform: Platform): Set<string> {
  // Names are matched exactly. One the app creates that is not in the final set lands in the
  // record's unknownComponents when the UI manager is given this set.
  const core = [
    'RCTView',
    'RCTText',
    'RCTRawText',
    'RCTVirtualText',
    'RCTParagraph',
    'RCTScrollView',
    'RCTScrollContentView',
    'RCTImageView',
    'RCTModalHostView',
    'RCTActivityIndicatorView',
    'RCTSafeAreaView',
    'DebuggingOverlay',
  ];
  const android = [
    'AndroidTextInput',
    'AndroidHorizontalScrollView',
    'AndroidHorizontalScrollContentView',
    'AndroidSwitch',
    'AndroidProgressBar',
    'AndroidDrawerLayout',
    'AndroidSwipeRefreshLayout',
  ];
  const ios = [
    'RCTSinglelineTextInputView',
    'RCTMultilineTextInputView',
    'RCTSwitch',
    // RefreshControl's Fabric name (RCTFabricComponentsPlugins.mm); RCTRefreshControl was the
    // old renderer's.
    'PullToRefreshView',
    'RCTInputAccessoryView',
  ];
  const libraries = [
    'RNCSafeAreaProvider',
    'RNCSafeAreaView',
    'RNSScreen',
    'RNSScreenStack',
    'RNSScreenStackHeaderConfig',
    'RNSScreenStackHeaderSubview',
    'RNSScreenContainer',
    'RNSScreenNavigationContainer',
    'RNSScreenContentWrapper',
    'RNSScreenFooter',
    'RNSSearchBar',
    'RNSFullWindowOverlay',
    'RNCViewPager',
    'RNGestureHandlerRootView',
    'RNGestureHandlerButton',
    'ViewManagerAdapter_ExpoLinearGradient',
  ];
  // Only the chosen platform's names go in, so AndroidSwitch drawn on iOS counts as unknown.
  return new Set([...core, ...(platform === 'android' ? android : ios), ...libraries]);
}

/**
 * Puts one phone together: first the shared state, then the module tables that write to it, then
 * the hooks a host needs. The results fit startNativeHost's options: turboModules as its modules,
 * components as its known components, mountEvents as they are and install as its globals. The host
 * calls install before it runs the bundle, which is when the runtime's global becomes known.
 */
export function createPhone(options: PhoneOptions) {
  const state: PhoneState = {
    requests: [],
    databases: new Map(),
    asyncStorage: new Map(),
    appsFlyerCalls: [],
    unsupported: [],
    exceptions: [],
    uiWorklets: 0,
  };
  let jsGlobal: Record<string, unknown> | null = null;
  // Passed on as a function, so the modules built below can refer to a global that does not exist
  // yet.
  const getGlobal = () => {
    if (!jsGlobal) throw new Error('The phone is not attached to a runtime');
    return jsGlobal;
  };
  // Library modules come second, so one of them would replace a React Native module of the same
  // name.
  const turboModules: Record<string, object> = {
    ...reactNativeModules(options.platform, state),
    ...libraryModules(options.platform, state, getGlobal),
  };
  const expo: Record<string, object> = expoModules(options, state);
  const components = nativeComponents(options.platform);
  const insets = INSETS[options.platform];
  const frame = { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height };
  // The fake UI manager asks this once for each view instance, at the first commit that holds it,
  // and sends the events after that commit.
  const mountEvents: MountEvents = (node) => {
    const events: [string, unknown][] = [];
    if (node.viewName === 'RNCSafeAreaProvider')
      events.push(['topInsetsChange', { insets, frame }]);
    // No layout is computed: every view that listens is told it fills the window, 393 by 852,
    // whatever its style. That is enough for components that wait for a size before they draw
    // their content.
    if (node.props.onLayout) events.push(['topLayout', { layout: frame }]);
    return events;
  };
  return {
    state,
    turboModules,
    mountEvents,
    expoModules: expo,
    components,
    /** The globals the native side installs before the bundle runs. */
    install(global: Record<string, unknown>) {
      // Has to be set before the bundle runs, since the worklets modules write to this object as
      // they install.
      jsGlobal = global;
      return {
        expo: createExpoGlobal(expo, viewConfigs),
        // Answers from the same set that is handed out as components, so this check and the UI
        // manager given that set agree on which views exist.
        __nativeComponentRegistry__hasComponent: (name: string) => components.has(name),
      };
    },
  };
}
