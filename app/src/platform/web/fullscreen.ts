/** Puts a playing video in full screen where the browser allows it (iOS has its own call for videos). */
export function videoFullScreen(video: HTMLVideoElement): void {
  const v = video as HTMLVideoElement & { webkitEnterFullscreen?: () => void };
  if (document.fullscreenElement) return;
  if (typeof v.requestFullscreen === 'function') v.requestFullscreen().catch(() => undefined);
  else v.webkitEnterFullscreen?.();
}
