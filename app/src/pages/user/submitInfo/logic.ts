import { definePage } from '@/page/definePage';
import type { PickedFile } from '@/platform/contract';
import { isOk, msgOf } from '@/service/apiResponse';
import { uploadFile } from '@/service/upload';

/** The materials record, sent as JSON text with its keys in this order. */
export interface Information {
  imgUrl: string;
  imgUrl2: string[];
  video: string;
}

export const UPLOAD_FAILED = '上传失败';
export const STILL_UPLOADING = '文件正在上传，请稍后提交';
export const PRINTS_AT_ONCE = 9;

/** The record as JSON text, written afresh from the record each time (never from an earlier text). */
export function informationText(info: Information): string {
  return JSON.stringify({ imgUrl: info.imgUrl, imgUrl2: [...info.imgUrl2], video: info.video });
}

export default definePage({
  state: ({ $gloabal }) => ({
    currentId: '',
    information: { imgUrl: '', imgUrl2: [], video: '' } as Information,
    show: false,
    type: '',
    cdn: $gloabal.cdn,
    /** Uploads under way. */
    uploading: 0,
    /** The materials are on their way. */
    submitting: false,
  }),
  setup({ state, app, platform }) {
    /**
     * Uploads one file; only a stored path (status 1 with a path) counts. Anything else shows the
     * service's `msg`, or "上传失败", and keeps nothing.
     */
    async function send(file: PickedFile, kind: 'image' | 'video', token: string): Promise<string | null> {
      state.uploading++;
      try {
        const { answer, path } = await uploadFile(platform, app.$gloabal.baseUrl, file, kind, token);
        // A "success" without a path is no upload, whatever its text says.
        if (path === null) platform.toast.show({ title: (!isOk(answer) && msgOf(answer)) || UPLOAD_FAILED, icon: 'none' });
        return path;
      } catch {
        platform.toast.show({ title: UPLOAD_FAILED, icon: 'none' });
        return null;
      } finally {
        state.uploading--;
      }
    }

    async function pickImages(count: number): Promise<{ files: PickedFile[]; token: string }> {
      const token = app.token();
      try {
        return { files: await platform.media.chooseImage({ count }), token };
      } catch {
        return { files: [], token };
      }
    }

    return {
      onLoad(query: Record<string, string>) {
        state.currentId = query.id ?? '';
      },
      /** A model card replaces any earlier one. */
      async chooseCard() {
        const { files, token } = await pickImages(1);
        if (!files[0]) return;
        const path = await send(files[0], 'image', token);
        if (path !== null) state.information.imgUrl = path;
      },
      /** Prints go up side by side; each joins the list as its upload finishes. */
      async choosePrints() {
        const { files, token } = await pickImages(PRINTS_AT_ONCE);
        await Promise.all(
          files.map(async (file) => {
            const path = await send(file, 'image', token);
            if (path !== null) state.information.imgUrl2.push(path);
          }),
        );
      },
      /** A runway video replaces any earlier one. */
      async chooseVideo() {
        const token = app.token();
        let file: PickedFile;
        try {
          file = await platform.media.chooseVideo({ sourceType: ['album', 'camera'] });
        } catch {
          return;
        }
        const path = await send(file, 'video', token);
        if (path !== null) state.information.video = path;
      },
      /** "提交": nothing goes while a file is still on its way up; one submit at a time. */
      async submit() {
        if (state.uploading > 0) {
          platform.toast.show({ title: STILL_UPLOADING, icon: 'none' });
          return;
        }
        if (state.submitting) return;
        state.submitting = true;
        try {
          const res = await app.service.post('Competition/information', {
            id: state.currentId,
            information: informationText(state.information),
          });
          if (isOk(res)) {
            state.type = 'center';
            state.show = true;
          } else {
            platform.toast.show({ title: msgOf(res), icon: 'none' });
          }
        } catch {
          // no answer: everything chosen stays, the user may send again
        } finally {
          state.submitting = false;
        }
      },
      /** "确定" in the popup. */
      confirm() {
        platform.nav.switchTab('/tabbar/User');
      },
    };
  },
});
