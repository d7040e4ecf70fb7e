/** The service root, without a trailing slash: a build setting, by default the origin that served this page. */
export function serviceRoot(): string {
  return (import.meta.env.VITE_SERVICE_ROOT || window.location.origin).replace(/\/+$/, '');
}
