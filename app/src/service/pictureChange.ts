import type { UploadProgress } from '@/utils/uploadProgress';
import { isOk, msgOf } from './apiResponse';
import type { AppServices } from './app';
import { uploadFile, type UploadOutcome } from './upload';

/** Endpoints that set one of the user's own pictures from an uploaded path (`img`). */
export type PictureEndpoint = 'user/editUserHeadImgUrl' | 'user/editUserImgUrl' | 'Traincenter/editUserImgUrl';

/** Where the upload's progress shows: the screen's keeper and the box the picture goes into. */
export interface PictureProgress {
  keeper: UploadProgress;
  slot: string;
}

export interface PictureChanger {
  /** Pick, upload, save: the stored path when the service accepted it, else null. */
  (): Promise<string | null>;
  /** Sends a failed upload again (a tap on its "上传失败") and saves it as the first try would have. */
  retry(id: number): Promise<string | null>;
}

/**
 * Picks one picture, uploads it and saves it with `endpoint`. A second call while one is under way
 * does nothing. The token is read when the picker opens; only an upload answered with a path is
 * saved, so a failed upload saves nothing and says "上传失败". With `progress` the upload shows its
 * percentage in that box and a failed one can be retried there.
 */
export function pictureChanger(
  app: AppServices,
  endpoint: PictureEndpoint,
  onBusy?: (busy: boolean) => void,
  progress?: PictureProgress,
): PictureChanger {
  const { platform } = app;
  let busy = false;

  async function guarded(run: () => Promise<UploadOutcome | null>): Promise<string | null> {
    busy = true;
    onBusy?.(true);
    try {
      const path = (await run().catch(() => null))?.path ?? null;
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
  }

  const change = async function change(): Promise<string | null> {
    if (busy) return null;
    const token = app.token();
    let file;
    try {
      [file] = await platform.media.chooseImage({ count: 1 });
    } catch {
      return null;
    }
    if (!file || busy) return null;
    const picked = file;
    if (!progress) return guarded(() => uploadFile(platform, app.$gloabal.baseUrl, picked, 'image', token));
    progress.keeper.dismissSlot(progress.slot);
    return guarded(() => progress.keeper.send({ slot: progress.slot, file: picked, kind: 'image', token }));
  } as PictureChanger;
  change.retry = async (id) => {
    if (busy || !progress) return null;
    return guarded(() => progress.keeper.retry(id));
  };
  return change;
}
