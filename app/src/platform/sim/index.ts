/*
 * Builds an in-memory device for tests, on which code written against `Platform` runs without a
 * browser. Calls with an outcome worth checking are noted in `rec`; the answers come from the
 * queues in `script` or from the functions in `handlers`, so a test fills these before the app
 * asks. Requests and uploads that go to a handler are counted in `inFlight`, which `flush` watches
 * to know when work has settled. `advance` moves the virtual clock and flushes after each timer,
 * so promise callbacks run at the virtual time of the timer that caused them.
 */
import type {
  BitmapDrawOptions,
  HttpRequest,
  HttpResponse,
  InstallError,
  KeyValueStorage,
  LocationFix,
  ModalOptions,
  ModalResult,
  OAuthProvider,
  OverlayGeometry,
  OverlayView,
  PickedFile,
  Platform,
  RouteInfo,
  ToastOptions,
  UploadProgressEvent,
  UploadRequest,
  UploadResponse,
} from '@/platform/contract';
import { StackNavigator } from '@/platform/stack';
import { VirtualClock } from './clock';

/**
 * May answer at once or with a promise. A handler that throws or rejects stands for a request that
 * got no answer.
 */
export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
export type UploadHandler = (
  req: UploadRequest,
  onProgress: (e: UploadProgressEvent) => void,
) => UploadResponse | Promise<UploadResponse>;

/** An upload kept open for the test to drive: progress first, then its answer, in any order across uploads. */
export interface HeldUpload {
  req: UploadRequest;
  /** Reports this share of the file's bytes as sent (0–100). */
  progress(percent: number): void;
  /** The answer text (status 200), a whole response, or an Error for no answer. */
  answer(res: string | UploadResponse | Error): void;
  /**
   * Turns true with the first answer; later calls of `progress` and `answer` then do nothing.
   */
  settled: boolean;
}

/** A scripted answer for a device dialog: a value, or an Error to reject with (a cancel). */
export type Scripted<T> = T | Error;

/**
 * Values are held as JSON text, so a read gives a fresh copy: changing an object after `set`, or
 * one that `get` returned, leaves the stored value as it was. What JSON drops, such as functions,
 * is lost here too.
 */
class SimStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  /**
   * Tests turn these two on to make `get` or `set` throw; `remove` works regardless.
   */
  failReads = false;
  failWrites = false;
  get<T>(key: string): T | undefined {
    if (this.failReads) throw new Error('getStorage:fail');
    const raw = this.map.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as T);
  }
  set(key: string, value: unknown): void {
    if (this.failWrites) throw new Error('setStorage:fail');
    this.map.set(key, JSON.stringify(value));
  }
  remove(key: string): void {
    this.map.delete(key);
  }
}

class SimOverlay implements OverlayView {
  visible = false;
  bitmaps: { bitmapId: string; src: string; opts: BitmapDrawOptions }[] = [];
  tapListeners: (() => void)[] = [];
  constructor(
    readonly id: string,
    readonly geometry: OverlayGeometry,
  ) {}
  show(): void {
    this.visible = true;
  }
  hide(): void {
    this.visible = false;
  }
  isVisible(): boolean {
    return this.visible;
  }
  drawBitmap(bitmapId: string, src: string, opts: BitmapDrawOptions): void {
    this.bitmaps.push({ bitmapId, src, opts });
  }
  onTap(listener: () => void): void {
    this.tapListeners.push(listener);
  }
  tap(): void {
    for (const l of this.tapListeners) l();
  }
}

/**
 * Takes the oldest scripted result off the queue. An empty queue rejects instead of waiting, so an
 * unscripted dialog shows up as a failure naming the call, e.g. `showModal:fail no scripted
 * result`. The test is on the length and not on the value, because `undefined` is a valid entry in
 * a queue of `void` results.
 */
function take<T>(queue: Scripted<T>[], what: string): Promise<T> {
  if (!queue.length) return Promise.reject(new Error(`${what}:fail no scripted result`));
  const next = queue.shift() as Scripted<T>;
  return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
}

export interface SimOptions {
  routes: RouteInfo[];
  homeTab?: string;
  http?: HttpHandler;
  upload?: UploadHandler;
  screenWidth?: number;
  screenHeight?: number;
}

export type SimPlatform = ReturnType<typeof createSimPlatform>;

/** An in-memory device with virtual time; everything it is asked is recorded. */
export function createSimPlatform(opts: SimOptions) {
  const clock = new VirtualClock();
  const nav = new StackNavigator(opts.routes, opts.homeTab ?? 'tabbar/Home');
  const storage = new SimStorage();
  const overlays = new Map<string, SimOverlay>();
  /** Bytes of the files that scripted pickers hand out, by path. */
  const files = new Map<string, Uint8Array>();
  let inFlight = 0;
  /** Set by `holdUploads()`: uploads wait in `held` instead of going to the handler. */
  let holding = false;
  const held: HeldUpload[] = [];

  const rec = {
    requests: [] as HttpRequest[],
    uploads: [] as UploadRequest[],
    toasts: [] as ToastOptions[],
    modals: [] as ModalOptions[],
    loading: [] as ('show' | 'hide')[],
    calls: [] as string[],
    shares: [] as unknown[],
    payments: [] as unknown[],
    previews: [] as unknown[],
    downloads: [] as string[],
    installs: [] as string[],
    restarts: 0,
    quit: 0,
  };
  /** What the installer reports; tests may change it. */
  const device = { versionName: '1.6.5', platform: 'web' };
  let online = true;
  const networkListeners = new Set<(online: boolean) => void>();
  nav.subscribe((c) => {
    if (c.kind === 'quit') rec.quit++;
  });

  // Each queue is used up from the front, one entry per call, except `providers`, which is a
  // standing list that every call answers in full.
  const script = {
    modal: [] as Scripted<ModalResult>[],
    images: [] as Scripted<PickedFile[]>[],
    videos: [] as Scripted<PickedFile>[],
    chooseOne: [] as Scripted<number>[],
    actionSheet: [] as Scripted<number>[],
    location: [] as Scripted<LocationFix>[],
    scan: [] as Scripted<string>[],
    payment: [] as Scripted<void>[],
    /** Share results in turn; without one a share succeeds. */
    share: [] as Scripted<void>[],
    providers: [] as OAuthProvider[],
    login: [] as Scripted<Record<string, string>>[],
    userInfo: [] as Scripted<Record<string, string>>[],
    downloads: [] as Scripted<{ statusCode: number; tempFilePath: string }>[],
    /** Install outcomes in turn (an InstallError to reject with); none scripted = it installs. */
    install: [] as (void | InstallError)[],
  };

  // Looked up again on each call, so a test may replace `http` or `upload` halfway through a run.
  const handlers = {
    http: opts.http ?? ((): HttpResponse => ({ statusCode: 404, data: '' })),
    upload: opts.upload ?? ((): UploadResponse => ({ statusCode: 200, data: '' })),
  };

  // Takes a function, not a promise, so that a handler throwing synchronously also becomes a
  // rejection and still lowers the count. A count left too high would make every later `flush` run
  // through all its rounds.
  async function track<T>(p: () => T | Promise<T>): Promise<T> {
    inFlight++;
    try {
      return await p();
    } finally {
      inFlight--;
    }
  }

  const platform: Platform = {
    nav,
    storage,
    clock,
    http: {
      request(req) {
        rec.requests.push(req);
        return track(() => handlers.http(req));
      },
    },
    uploader: {
      upload(req, onProgress) {
        rec.uploads.push(req);
        const report = (e: UploadProgressEvent) => onProgress?.(e);
        // A held upload is not counted in `inFlight`: it stays open until the test answers it, and
        // `flush` would otherwise wait for it in vain.
        if (holding) return holdUpload(req, report);
        return track(() => handlers.upload(req, report));
      },
    },
    downloader: {
      download(url) {
        rec.downloads.push(url);
        return take(script.downloads, 'downloadFile');
      },
    },
    toast: {
      show(o) {
        rec.toasts.push(o);
      },
      hide() {},
    },
    modal: {
      show(o) {
        rec.modals.push(o);
        return take(script.modal, 'showModal');
      },
    },
    loading: {
      show() {
        rec.loading.push('show');
      },
      hide() {
        rec.loading.push('hide');
      },
    },
    views: {
      create(id, geometry) {
        // Creating a view under an id already in use replaces the earlier one for later lookups.
        const v = new SimOverlay(id, geometry);
        overlays.set(id, v);
        return v;
      },
      getById(id) {
        return overlays.get(id) ?? null;
      },
      loadBitmap: () => Promise.resolve(),
    },
    screen: {
      width: () => opts.screenWidth ?? 375,
      height: () => opts.screenHeight ?? 812,
      painted: () => Promise.resolve(),
      afterPaint: () => Promise.resolve(),
      startDrawn: () => Promise.resolve(),
    },
    media: {
      chooseImage: () => take(script.images, 'chooseImage'),
      chooseVideo: () => take(script.videos, 'chooseVideo'),
      previewImage: (o) => {
        rec.previews.push(o);
      },
    },
    pickers: {
      chooseOne: () => take(script.chooseOne, 'chooseOne'),
      actionSheet: () => take(script.actionSheet, 'showActionSheet'),
    },
    location: {
      getLocation: () => take(script.location, 'getLocation'),
    },
    scanner: {
      scanCode: () => take(script.scan, 'scanCode').then((result) => ({ result })),
    },
    phone: {
      makePhoneCall(n) {
        rec.calls.push(n);
      },
    },
    payment: {
      requestPayment(o) {
        rec.payments.push(o);
        return take(script.payment, 'requestPayment');
      },
    },
    social: {
      getProviders: () => Promise.resolve([...script.providers]),
      login: () => take(script.login, 'login').then((authResult) => ({ authResult })),
      getUserInfo: () => take(script.userInfo, 'getUserInfo'),
    },
    share: {
      share(o) {
        rec.shares.push(o);
        // The length is checked first because `take` rejects on an empty queue, while an
        // unscripted share has to succeed.
        return script.share.length ? take(script.share, 'share') : Promise.resolve();
      },
    },
    installer: {
      versionName: () => device.versionName,
      platform: () => device.platform,
      install(filePath) {
        rec.installs.push(filePath);
        // Doesn't go through `take`: an `InstallError` is a plain object, not an `Error`, and
        // `take` would resolve with it. An empty queue and an `undefined` entry both mean success.
        const failure = script.install.shift();
        return failure ? Promise.reject(failure) : Promise.resolve();
      },
      restart() {
        rec.restarts++;
      },
      openUrl() {},
    },
    network: {
      online: () => online,
      subscribe(listener) {
        networkListeners.add(listener);
        return () => networkListeners.delete(listener);
      },
    },
  };

  function holdUpload(req: UploadRequest, report: (e: UploadProgressEvent) => void): Promise<UploadResponse> {
    return new Promise((resolve, reject) => {
      // The byte count registered by `file()` comes first; the size the picked file states is used
      // only for a path not in `files`.
      const total = files.get(req.file.path)?.length ?? req.file.size;
      const h: HeldUpload = {
        req,
        settled: false,
        progress(percent) {
          // Rounded up to whole bytes and capped at the total: 50 percent of 3 bytes reports 2,
          // and 120 percent reports 3.
          if (!h.settled) report({ loaded: Math.min(total, Math.ceil((total * percent) / 100)), total });
        },
        answer(res) {
          if (h.settled) return;
          h.settled = true;
          if (res instanceof Error) reject(res);
          else resolve(typeof res === 'string' ? { statusCode: 200, data: res } : res);
        },
      };
      held.push(h);
    });
  }

  /** Lets promise callbacks and in-flight requests settle; time does not move. */
  async function flush(): Promise<void> {
    // Each `setImmediate` turn lets the waiting promise callbacks run. An idle count is checked
    // again one turn later, since a callback may just have sent the next request. The limit of 50
    // rounds lets `flush` return even when a handler's promise never settles.
    for (let i = 0; i < 50; i++) {
      await new Promise<void>((r) => setImmediate(r));
      if (inFlight === 0) {
        await new Promise<void>((r) => setImmediate(r));
        if (inFlight === 0) return;
      }
    }
  }

  /** Moves virtual time forward, firing due timers in order and settling work between them. */
  async function advance(ms: number): Promise<void> {
    // Settles earlier work first, so timers it sets are counted from the present time and can
    // still fall due within this step.
    await flush();
    const until = clock.now() + ms;
    for (;;) {
      // Asked anew after each timer, because the one just fired may have set or cleared others.
      // From time 0, `advance(1000)` with a 400 ms interval fires at 400 and 800; the clock then
      // ends at 1000 with the next firing due at 1200.
      const tm = clock.nextDue(until);
      if (!tm) break;
      clock.fire(tm);
      await flush();
    }
    clock.setNow(until);
  }

  // The result can itself be passed as a `Platform`. `nav`, `storage` and `clock` are repeated
  // after the spread to give tests their concrete types, with members such as `failReads` and
  // `pending` that the interfaces lack.
  return {
    ...platform,
    nav,
    storage,
    clock,
    rec,
    script,
    handlers,
    files,
    /** The device loses or finds its connection (requests are still answered by the handlers). */
    setOnline(now: boolean): void {
      if (now === online) return;
      online = now;
      // Runs over a copy, so a listener added during the round doesn't hear this change. `online`
      // is already updated, so a listener that asks `network.online()` gets the new state.
      for (const l of [...networkListeners]) l(now);
    },
    /** A picked file with these bytes, for scripted pickers. */
    file(name: string, bytes: Uint8Array, type = 'image/png'): PickedFile {
      const path = `sim://${files.size + 1}/${name}`;
      files.set(path, bytes);
      return { path, name, size: bytes.length, type };
    },
    device,
    overlay: (id: string) => overlays.get(id) ?? null,
    /** From now on every upload waits in `held`, in the order sent, for the test to drive. */
    holdUploads(): HeldUpload[] {
      holding = true;
      // This is the live list, not a copy: uploads sent later appear in it as well. Holding stays
      // on for the rest of this device's life.
      return held;
    },
    held,
    flush,
    advance,
    /** Toast titles in order. */
    toastTitles: () => rec.toasts.map((t) => t.title),
  };
}
