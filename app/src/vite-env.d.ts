/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_ROOT?: string;
  /** "1" offers WeChat and Weibo sign-in through the service's sandbox provider. */
  readonly VITE_SOCIAL_SANDBOX?: string;
  /** The version name this build reports to the update check. */
  readonly VITE_VERSION_NAME?: string;
  /** Map tile address template with {z}, {x} and {y}; unset = a neutral grid, nothing fetched. */
  readonly VITE_MAP_TILES?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
