import { definePage } from '@/page/definePage';
import type { PickedFile } from '@/platform/contract';
import { isOk, msgOf } from '@/service/apiResponse';
import { latest } from '@/utils/latest';
import { createUploadProgress, sendingIn, uploadFields } from '@/utils/uploadProgress';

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

/** The boxes, by the key of the materials record each fills. */
export type Slot = keyof Information;

export default definePage({
  state: ({ $gloabal }) => ({
    currentId: '',
    information: { imgUrl: '', imgUrl2: [], video: '' } as Information,
    show: false,
    type: '',
    cdn: $gloabal.cdn,
    /** Files on their way up (or refused, waiting for a retry), with their progress. */
    ...uploadFields(),
    /** The materials are on their way. */
    submitting: false,
  }),
  setup({ state, app, platform }) {
    const keeper = createUploadProgress({ app, state });
    // Of two cards (or videos) picked one after the other, the one picked last is kept, whichever
    // upload finishes first.
    const newestCard = latest();
    const newestVideo = latest();

    /**
     * Uploads one file into a box; only a stored path (status 1 with a path) counts and is handed to
     * `keep`, also after a retry. Anything else shows the service's `msg`, or "上传失败", and keeps nothing.
     */
    function send(slot: Slot, file: PickedFile, kind: 'image' | 'video', token: string, keep: (path: string) => void) {
      return keeper.send({
        slot,
        file,
        kind,
        token,
        onAnswer(outcome) {
          if (outcome && outcome.path !== null) {
            keep(outcome.path);
            return;
          }
          // A "success" without a path is no upload, whatever its text says.
          const refusal = outcome && !isOk(outcome.answer) ? msgOf(outcome.answer) : '';
          platform.toast.show({ title: refusal || UPLOAD_FAILED, icon: 'none' });
        },
      });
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
      onUnload() {
        keeper.dispose();
      },
      /** A model card replaces any earlier one. */
      async chooseCard() {
        const { files, token } = await pickImages(1);
        if (!files[0]) return;
        keeper.dismissSlot('imgUrl');
        const isNewest = newestCard();
        await send('imgUrl', files[0], 'image', token, (path) => {
          if (isNewest()) state.information.imgUrl = path;
        });
      },
      /** Prints go up side by side; each joins the list as its upload finishes. */
      async choosePrints() {
        const { files, token } = await pickImages(PRINTS_AT_ONCE);
        await Promise.all(files.map((file) => send('imgUrl2', file, 'image', token, (path) => state.information.imgUrl2.push(path))));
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
        keeper.dismissSlot('video');
        const isNewest = newestVideo();
        await send('video', file, 'video', token, (path) => {
          if (isNewest()) state.information.video = path;
        });
      },
      /** A tap on a box's "上传失败" sends that file again. */
      retryUpload(id: number) {
        return keeper.retry(id);
      },
      /** "提交": nothing goes while a file is still on its way up; one submit at a time. */
      async submit() {
        if (sendingIn(state.uploads)) {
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
