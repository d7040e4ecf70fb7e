/** The version name a build reports when its build setting `VITE_VERSION_NAME` is unset. */
export const DEFAULT_VERSION_NAME = '1.6.5';

/** The running build's version name, fixed when it was built. */
export function buildVersionName(): string {
  return import.meta.env.VITE_VERSION_NAME || DEFAULT_VERSION_NAME;
}
