import { isOk, msgOf } from './apiResponse';
import type { AppServices } from './app';
import { uploadFile } from './upload';

/** Endpoints that set one of the user's own pictures from an uploaded path (`img`). */
export type PictureEndpoint = 'user/editUserHeadImgUrl' | 'user/editUserImgUrl' | 'Traincenter/editUserImgUrl';

/**
 * Picks one picture, uploads it and saves it with `endpoint`. Resolves with the stored path when the
 * service accepted it, else null. A second call while one is under way does nothing. The token is
 * read when the picker opens; only an upload answered with a path is saved, so a failed upload
 * saves nothing and says "上传失败".
 */
export function pictureChanger(app: AppServices, endpoint: PictureEndpoint, onBusy?: (busy: boolean) => void) {
  const { platform } = app;
  let busy = false;
  return async function change(): Promise<string | null> {
    if (busy) return null;
    const token = app.token();
    let file;
    try {
      [file] = await platform.media.chooseImage({ count: 1 });
    } catch {
      return null;
    }
    if (!file) return null;
    busy = true;
    onBusy?.(true);
    try {
      let path: string | null = null;
      try {
        path = (await uploadFile(platform, app.$gloabal.baseUrl, file, 'image', token)).path;
      } catch {
        path = null;
      }
      if (path === null) {
        platform.toast.show({ title: '上传失败', icon: 'none' });
        return null;
      }
      const res = await app.service.post(endpoint, { img: path });
      if (isOk(res)) {
        platform.toast.show({ title: msgOf(res), mask: true });
        return path;
      }
      platform.toast.show({ title: msgOf(res), icon: 'none' });
      return null;
    } catch {
      // no answer to the save: the picture stays
      return null;
    } finally {
      busy = false;
      onBusy?.(false);
    }
  };
}
