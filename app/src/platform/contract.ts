// What screens may ask of the device. Screens and the layers below them see only these
// interfaces; `web/` implements them in a phone browser, `sim/` in memory for tests.

/** One screen on the page stack. */
export interface StackEntry {
  /** Unique for the life of the run; a new entry for every push or redirect. */
  key: number;
  /** Route path without a leading slash, e.g. `pages/user/Login`. */
  route: string;
  /** Decoded query values. */
  query: Record<string, string>;
}

export interface RouteInfo {
  route: string;
  isTabBar: boolean;
  isQuit: boolean;
}

export type StackChange =
  | { kind: 'push'; entry: StackEntry; hidden: StackEntry | null }
  | { kind: 'redirect'; entry: StackEntry; closed: StackEntry }
  | { kind: 'switchTab'; entry: StackEntry; closed: StackEntry[]; hidden: StackEntry | null; created: boolean }
  | { kind: 'back'; closed: StackEntry[]; shown: StackEntry | null }
  | { kind: 'quit' }
  /**
   * A device layer (the camera of a scan) lies over the top screen, or has closed again: on a phone
   * it is a page of its own, so the screen below is hidden and then shown again.
   */
  | { kind: 'covered'; entry: StackEntry }
  | { kind: 'uncovered'; entry: StackEntry }
  /** Title, loading indicator or pull-down state changed. */
  | { kind: 'chrome' };

export interface NavigateResult {
  ok: boolean;
  errMsg?: string;
}

/** The page navigator: a stack of screens above a bar of tab screens. */
export interface Navigator {
  /** Opens a screen on top. `url` is a route path with an optional query, leading slash optional. */
  push(url: string): NavigateResult;
  /** Replaces the top screen. */
  redirect(url: string): NavigateResult;
  /** Shows a tab; closes everything above the tab bar. A tab takes no query. */
  switchTab(url: string): NavigateResult;
  /** The app's own back (a back button on a screen); closes `delta` screens. */
  back(delta?: number): void;
  /** The system back (browser back, hardware back); the top screen may take it over. */
  systemBack(): void;
  /** The current stack, bottom first. */
  stack(): readonly StackEntry[];
  /** Whether a route is registered. */
  has(route: string): boolean;
  routeInfo(route: string): RouteInfo | undefined;
  subscribe(listener: (change: StackChange) => void): () => void;
  /** Asked before a system back closes the top screen; true = the screen handled it. */
  setBackHandler(handler: (entry: StackEntry) => boolean): void;
  /** The scheme and host the app's own pages are served from; empty where pages have no address. */
  pageOrigin(): string;
  /** Window title of the top screen. */
  setTitle(title: string): void;
  showNavLoading(): void;
  hideNavLoading(): void;
  /** Whether the navigation-bar loading indicator is on. */
  navLoading(): boolean;
  /** The page's pull-down refresh started by the user's gesture. */
  startPullDownRefresh(): void;
  stopPullDownRefresh(): void;
  pullDownRefreshing(): boolean;
}

export interface KeyValueStorage {
  /** Undefined when the key is absent. Throws when the device cannot read. */
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /** Already form-encoded: appended to the URL for GET, the body for POST. */
  body: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

export interface HttpResponse {
  statusCode: number;
  /** The body parsed as JSON, or the text itself when it is not JSON. */
  data: unknown;
}

export interface Http {
  /** Resolves with whatever the service answered; rejects only when no answer came. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** A file the user picked; `path` is what the device shows it under (an object URL in a browser). */
export interface PickedFile {
  path: string;
  name: string;
  size: number;
  type: string;
}

export interface UploadRequest {
  url: string;
  file: PickedFile;
  /** Field name of the file part. */
  name: string;
  fileType: 'image' | 'video';
  formData: Record<string, string>;
  headers: Record<string, string>;
  timeoutMs: number;
}

export interface UploadResponse {
  statusCode: number;
  /** The answer as text. */
  data: string;
}

/** Bytes of the file part sent so far; `total` is what will be sent in all. */
export interface UploadProgressEvent {
  loaded: number;
  total: number;
}

export interface Uploader {
  /** `onProgress`, when given, hears how far the body is sent; it changes nothing that is sent. */
  upload(req: UploadRequest, onProgress?: (e: UploadProgressEvent) => void): Promise<UploadResponse>;
}

export interface Downloader {
  /** Fetches `url` fresh (past any cache); resolves with the answer's status. Rejects only when no answer came. */
  download(url: string, timeoutMs: number): Promise<{ statusCode: number; tempFilePath: string }>;
}

export type ToastIcon = 'success' | 'none' | 'loading' | 'error';

export interface ToastOptions {
  title: string;
  /** Absent = the success mark. */
  icon?: ToastIcon;
  /** Blocks taps while shown. */
  mask?: boolean;
  duration?: number;
}

export interface Toasts {
  show(opts: ToastOptions): void;
  hide(): void;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface Modal {
  show(opts: ModalOptions): Promise<ModalResult>;
}

export interface LoadingIndicator {
  show(opts?: { title?: string; mask?: boolean }): void;
  hide(): void;
}

export type TimerHandle = number;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

export interface OverlayGeometry {
  left: number;
  bottom: number;
  width: number;
  height: number;
}

export interface BitmapDrawOptions {
  top: number;
  left: number;
  width: number;
  /** 'auto' or a length; full height when '100%'. */
  height: number | string;
  zIndex?: number;
}

export interface OverlayView {
  readonly id: string;
  readonly geometry: OverlayGeometry;
  show(): void;
  hide(): void;
  isVisible(): boolean;
  drawBitmap(bitmapId: string, src: string, opts: BitmapDrawOptions): void;
  onTap(listener: () => void): void;
}

/** Native views drawn above every page, looked up by their identifier. */
export interface OverlayViews {
  create(id: string, geometry: OverlayGeometry): OverlayView;
  getById(id: string): OverlayView | null;
  /** Loads a bitmap; failures are reported, callers may ignore them. */
  loadBitmap(id: string, src: string): Promise<void>;
}

export interface Screen {
  /** Logical pixels. */
  width(): number;
  height(): number;
  /**
   * Resolves once a loaded picture has been painted, as far as the device can tell; in any case
   * within about a second.
   */
  painted(picture: HTMLImageElement): Promise<void>;
  /** Resolves once the next frame has been drawn: what need not be in that frame waits for it. */
  afterPaint(): Promise<void>;
  /**
   * Resolves once the first screen of this start is drawn with its data and pictures (at once
   * afterwards): code that screen can do without waits for it, off that screen's line.
   */
  startDrawn(): Promise<void>;
}

export interface ChooseImageOptions {
  count: number;
  sourceType?: ('album' | 'camera')[];
}

export interface MediaPicker {
  /** Resolves with the picked files; rejects when cancelled. */
  chooseImage(opts: ChooseImageOptions): Promise<PickedFile[]>;
  chooseVideo(opts?: { sourceType?: ('album' | 'camera')[]; maxDuration?: number }): Promise<PickedFile>;
  /** `longPressActions`: the choices offered on a long press, where the device has such a menu. */
  previewImage(opts: { urls: string[]; current?: string | number; longPressActions?: { itemList: string[] } }): void;
}

export interface Pickers {
  /** One column; resolves with the chosen index, rejects when cancelled. */
  chooseOne(opts: { title?: string; items: string[]; current?: number }): Promise<number>;
  /** An action sheet. */
  actionSheet(opts: { items: string[] }): Promise<number>;
}

export interface LocationAddress {
  country: string;
  province: string;
  city: string;
  district: string;
  street: string;
  streetNum: string;
  poiName: string;
  cityCode: string;
}

export interface LocationFix {
  latitude: number;
  longitude: number;
  speed: number;
  accuracy: number;
  address?: LocationAddress;
}

export interface Location {
  /** WGS84 with an address where the device can geocode. Rejects when no fix could be had. */
  getLocation(opts: { type: 'wgs84'; geocode: boolean }): Promise<LocationFix>;
}

export interface Scanner {
  /** Resolves with the text read; rejects when cancelled or failed. */
  scanCode(opts: { onlyFromCamera: boolean }): Promise<{ result: string }>;
}

export interface PhoneDialler {
  makePhoneCall(phoneNumber: string): void;
}

export type PaymentProvider = 'wxpay' | 'alipay';

export interface Payment {
  /** Rejects when the user cancelled or the payment failed. */
  requestPayment(opts: { provider: PaymentProvider; orderInfo: unknown }): Promise<void>;
}

export type OAuthProvider = 'weixin' | 'sinaweibo';

export interface OAuthResult {
  /** Provider fields, sent on as they come. */
  authResult: Record<string, string>;
}

export interface SocialLogin {
  getProviders(service: 'oauth'): Promise<OAuthProvider[]>;
  login(provider: OAuthProvider): Promise<OAuthResult>;
  getUserInfo(provider: OAuthProvider): Promise<Record<string, string>>;
}

export interface Share {
  share(opts: { provider: 'weixin'; scene: string; type: number; href?: string; title?: string; summary?: string; imageUrl?: string }): Promise<void>;
}

/** Why an installation failed, as the platform reports it. */
export interface InstallError {
  code: number | string;
  message: string;
}

/** Whether the device has a connection, as far as it knows (a connection that answers nothing still counts). */
export interface Network {
  online(): boolean;
  /** Calls back on every change; answers the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export interface Installer {
  /** The running build's version name. */
  versionName(): string;
  /** "android", "ios", or what else the app runs on ("web" in a browser, whatever its user agent says). */
  platform(): string;
  /** Rejects with an `InstallError`. */
  install(filePath: string): Promise<void>;
  restart(): void;
  openUrl(url: string): void;
}

export interface Platform {
  nav: Navigator;
  storage: KeyValueStorage;
  http: Http;
  uploader: Uploader;
  downloader: Downloader;
  toast: Toasts;
  modal: Modal;
  loading: LoadingIndicator;
  clock: Clock;
  views: OverlayViews;
  screen: Screen;
  media: MediaPicker;
  pickers: Pickers;
  location: Location;
  scanner: Scanner;
  phone: PhoneDialler;
  payment: Payment;
  social: SocialLogin;
  share: Share;
  installer: Installer;
  network: Network;
}
