import type { Platform } from '@/platform/contract';

/**
 * What the app hands every screen. The service layer fills it in (declaration merging), so this
 * layer stays free of it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageApp {}

export interface PageHooks {
  onLoad?(query: Record<string, string>): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  /** Return true to take the system back over. */
  onBackPress?(): boolean | void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  onPageScroll?(e: { scrollTop: number }): void;
}

export interface PageContext<S> {
  /** The screen's state record (reactive: the view renders it). */
  state: S;
  app: PageApp & { platform: Platform };
  platform: Platform;
  route: string;
  query: Record<string, string>;
  /** Replaces this screen's window title. */
  setTitle(title: string): void;
}

export interface PageDef<S extends object, O extends object> {
  /** The state record with its initial values. */
  state(app: PageApp & { platform: Platform }): S;
  /** Lifecycle handlers and the screen's operations. */
  setup(ctx: PageContext<S>): O & PageHooks;
}

export function definePage<S extends object, O extends object>(def: PageDef<S, O>): PageDef<S, O> {
  return def;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyPageDef = PageDef<any, any>;
export type StateOf<D> = D extends PageDef<infer S, object> ? S : never;
export type OpsOf<D> = D extends PageDef<object, infer O> ? O & PageHooks : never;
