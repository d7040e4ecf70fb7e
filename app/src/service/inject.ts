import type { InjectionKey } from 'vue';
import type { AppServices } from './app';

/** Shared sections that must open routes themselves (links in rich text) find the app here. */
export const APP_KEY: InjectionKey<AppServices> = Symbol('xc-app');
