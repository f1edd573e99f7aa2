/**
 * A stand-in for the Android host's side of Capacitor, installed on import: the platform reads as "android", the
 * native plugins are the ones named in the headers, and every native call goes to a handler here. It must be
 * imported before anything loads @capacitor/core, which reads the headers once per plugin as it registers it.
 *
 * Calls of a plugin without a header reject as on a device whose host lacks it.
 */

type Handler = (options: Record<string, unknown>) => unknown;

type Listener = (data: unknown) => void;

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** The method names the official @capacitor plugins offer natively, as far as the app calls them. */
const officialPlugins: Record<string, string[]> = {
  App: ['getInfo', 'getState', 'exitApp', 'minimizeApp', 'getLaunchUrl'],
  Browser: ['open', 'close'],
  Clipboard: ['write', 'read'],
  Device: ['getId', 'getInfo', 'getBatteryInfo', 'getLanguageCode', 'getLanguageTag'],
  Filesystem: [
    'readFile',
    'writeFile',
    'appendFile',
    'deleteFile',
    'mkdir',
    'rmdir',
    'readdir',
    'getUri',
    'stat',
    'rename',
    'copy',
    'downloadFile',
    'checkPermissions',
    'requestPermissions',
  ],
  LocalNotifications: [
    'schedule',
    'getPending',
    'cancel',
    'areEnabled',
    'checkPermissions',
    'requestPermissions',
    'removeAllDeliveredNotifications',
  ],
  Preferences: ['configure', 'get', 'set', 'remove', 'clear', 'keys', 'migrate', 'removeOld'],
  Share: ['canShare', 'share'],
  SplashScreen: ['show', 'hide'],
};

/** What the official plugins answer; anything not listed resolves with an empty object. */
function officialHandlers(): Record<string, Record<string, Handler>> {
  const preferences = new Map<string, string>();
  const notFound = () =>
    Promise.reject(Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' }));
  return {
    App: {
      getInfo: () => ({ name: 'Brimwarden', id: 'im.kesti.zelmar', version: '1.0.0', build: '1' }),
      getState: () => ({ isActive: true }),
    },
    Device: {
      getInfo: () => ({ manufacturer: 'Google', model: 'Pixel 8', osVersion: '15', platform: 'android' }),
      getLanguageTag: () => ({ value: 'zh-CN' }),
    },
    Filesystem: {
      stat: notFound,
      readFile: notFound,
      readdir: () => ({ files: [] }),
      getUri: ({ path }) => ({ uri: `file:///data/user/0/im.kesti.zelmar/cache/${String(path)}` }),
      writeFile: ({ path }) => ({ uri: `file:///data/user/0/im.kesti.zelmar/cache/${String(path)}` }),
    },
    Preferences: {
      keys: () => ({ keys: [...preferences.keys()] }),
      get: ({ key }) => ({ value: preferences.get(String(key)) ?? null }),
      set: ({ key, value }) => void preferences.set(String(key), String(value)),
      remove: ({ key }) => void preferences.delete(String(key)),
      clear: () => preferences.clear(),
    },
    LocalNotifications: { requestPermissions: () => ({ display: 'granted' }) },
  };
}

class SimulatedNativeBridge {
  /** Every native call, in order. */
  readonly calls: NativeCall[] = [];
  /** When set, no native call ever answers. */
  hangs = false;
  private handlers = officialHandlers();
  private readonly headers: { name: string; methods: { name: string; rtype?: string }[] }[] = [];
  private callbackCount = 0;
  /** The listeners added through `addListener`, by callback id. */
  private readonly listeners = new Map<string, { plugin: string; eventName: string; callback: Listener }>();

  constructor() {
    for (const [name, methods] of Object.entries(officialPlugins)) this.addPlugin(name, methods);
  }

  /** Adds a native plugin; only modules that register it after this call see it. */
  addPlugin(name: string, methods: string[], handlers: Record<string, Handler> = {}): void {
    this.headers.push({
      name,
      methods: [
        ...methods.map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    });
    this.handlers[name] = { ...this.handlers[name], ...handlers };
  }

  /** Sets how methods of a plugin answer, until the next `reset`. */
  answer(plugin: string, handlers: Record<string, Handler>): void {
    this.handlers[plugin] = { ...this.handlers[plugin], ...handlers };
  }

  /** Back to the official plugins' fresh answers; headers added stay. */
  reset(): void {
    this.calls.length = 0;
    this.hangs = false;
    this.listeners.clear();
    this.handlers = { ...this.handlers, ...officialHandlers() };
  }

  /** Raises a plugin's event, as the host's `notifyListeners` does. */
  emit(plugin: string, eventName: string, data: unknown): void {
    for (const listener of [...this.listeners.values()])
      if (listener.plugin === plugin && listener.eventName === eventName) listener.callback(data);
  }

  callsOf(plugin: string): string[] {
    return this.calls.filter((call) => call.plugin === plugin).map((call) => call.method);
  }

  install(target: Record<string, unknown>): void {
    target.androidBridge = { postMessage: () => undefined };
    target.Capacitor = {
      PluginHeaders: this.headers,
      nativePromise: (plugin: string, method: string, options: Record<string, unknown> = {}) => {
        this.calls.push({ plugin, method, options });
        if (this.hangs) return new Promise(() => undefined);
        if (method === 'removeListener') {
          this.listeners.delete(String(options.callbackId));
          return Promise.resolve({});
        }
        const handler = this.handlers[plugin]?.[method];
        return Promise.resolve().then(() => (handler ? handler(options) : {}));
      },
      nativeCallback: (
        plugin: string,
        method: string,
        options: Record<string, unknown> = {},
        callback?: Listener,
      ) => {
        this.calls.push({ plugin, method, options });
        this.callbackCount += 1;
        const id = String(this.callbackCount);
        if (method === 'addListener' && callback)
          this.listeners.set(id, { plugin, eventName: String(options.eventName), callback });
        return id;
      },
    };
  }
}

export const nativeBridge = new SimulatedNativeBridge();
nativeBridge.install(globalThis as unknown as Record<string, unknown>);
