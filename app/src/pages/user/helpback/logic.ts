/*
 * Collects a text and uploaded pictures and sends them as one problem report. Choosing images
 * starts an upload for each file; a path joins the form 300 ms after its answer, and until then
 * the picture sits in a shared set of pending promises. Submitting waits for that set before it
 * reads the form, then leaves for the user tab on success or keeps the form for another try.
 */
import { definePage } from '@/page/definePage';
import type { PickedFile } from '@/platform/contract';
import { isOk, msgOf } from '@/service/apiResponse';
import { createUploadProgress, uploadFields } from '@/utils/uploadProgress';

export const MAX_PICK = 9;

export default definePage({
  state: ({ $gloabal }) => ({
    form: { content: '', imgs: [] as string[] },
    cdn: $gloabal.cdn,
    /** "提交" is off from the tap until the answer. */
    sending: false,
    ...uploadFields(),
  }),
  setup({ state, app, platform }) {
    const uploads = createUploadProgress({ app, state });
    // Each picture until its answer has been taken (300 ms after it came): a submit waits for them.
    const pending = new Set<Promise<void>>();

    function sendPicture(file: PickedFile, token: string): Promise<void> {
      // The promise executor runs synchronously, so `taken` is assigned before anything can call
      // it.
      let taken!: () => void;
      const done = new Promise<void>((r) => (taken = r));
      pending.add(done);
      void done.then(() => pending.delete(done));
      void uploads.send({
        slot: 'imgs',
        file,
        kind: 'image',
        token,
        onAnswer(outcome) {
          // A missing outcome and one without a path are both treated as a failed upload.
          const path = outcome?.path ?? null;
          platform.clock.setTimeout(() => {
            if (path === null) platform.toast.show({ title: '上传失败', icon: 'none', mask: true });
            else {
              platform.toast.show({ title: '上传成功', icon: 'success', mask: true });
              state.form.imgs.push(path);
            }
            // Must follow the push above: a submit waiting on this promise reads `imgs` as soon as
            // it resumes. Failures release it too, otherwise one bad picture would block the
            // report for good.
            taken();
          }, 300);
        },
      });
      return done;
    }

    return {
      onUnload() {
        uploads.dispose();
      },
      setContent(text: string) {
        state.form.content = text;
      },
      async chooseImg(): Promise<void> {
        // Read once before the chooser opens, so the pictures of one pick all go out with the same
        // token.
        const token = app.token();
        let files: PickedFile[];
        try {
          files = await platform.media.chooseImage({ count: MAX_PICK });
        } catch {
          return;
        }
        await Promise.all(files.map((f) => sendPicture(f, token)));
      },
      delImg(position: number) {
        state.form.imgs.splice(position, 1);
      },
      retryUpload(id: number) {
        return uploads.retry(id);
      },
      dismissUpload(id: number) {
        uploads.dismiss(id);
      },
      async submit(): Promise<void> {
        if (state.sending) return;
        // Set before the first await, so a second tap during the wait for uploads returns at the
        // check above.
        state.sending = true;
        // Pictures still on their way go with the report once they are in.
        await Promise.all([...pending]);
        let res;
        try {
          res = await app.service.post('Suggest/add', { content: state.form.content, imgs: [...state.form.imgs] });
        } catch {
          // The form is left untouched, so the text and pictures are still there when the user
          // taps again.
          state.sending = false;
          return;
        }
        if (!isOk(res)) {
          platform.toast.show({ title: msgOf(res), icon: 'none' });
          state.sending = false;
          return;
        }
        platform.toast.show({ title: msgOf(res), icon: 'success' });
        // `sending` stays true through these 500 ms, so a tap before the tab switch cannot send
        // the report twice.
        platform.clock.setTimeout(() => {
          platform.nav.switchTab('/tabbar/User');
          state.sending = false;
        }, 500);
      },
    };
  },
});
