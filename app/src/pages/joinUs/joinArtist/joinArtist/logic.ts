/*
 * Collects an artist's application and posts it together with the paths of its uploaded pictures.
 * Each picked file is uploaded on its own, and a stored path goes into both form.module_card,
 * which is sent, and imgUrl, which is shown, so the two lists must change together. Running
 * uploads sit in a pending set, and the submit built by sender waits for that set to empty before
 * it reads the form. Country and region come from placeOps, which writes into the same form.
 */
import { definePage } from '@/page/definePage';
import { isOk, msgOf } from '@/service/apiResponse';
import type { UploadOutcome } from '@/service/upload';
import { applyState, placeOps, sender, type RegionForm } from '@/pages/joinUs/apply';
import { createUploadProgress, uploadFields } from '@/utils/uploadProgress';

export const CARD_SLOT = 'module_card';
/** Pictures per pick; every pick adds to the ones already there. */
export const PICK_MAX = 9;

export interface ArtistForm extends RegionForm {
  name: string;
  tel: string;
  /**
   * Empty until chosen, then the picker index plus one.
   */
  sex: number | '';
  birthday: string;
  height: string;
  weight: string;
  code: string;
  module_card: string[];
}

/**
 * Sex, birthday, region and pictures are left out because they change through operations of their
 * own.
 */
export type ArtistField = 'name' | 'tel' | 'height' | 'weight' | 'code';

export default definePage({
  state: ({ $gloabal }) => ({
    form: { name: '', tel: '', country: '', province: '', city: '', area: '', sex: '', birthday: '', height: '', weight: '', code: '', module_card: [] } as ArtistForm,
    sex: ['女', '男'],
    xingbie: '',
    showBirth: false,
    /** The uploaded paths, shown under the media prefix; always the same entries as `module_card`. */
    imgUrl: [] as string[],
    cdn: $gloabal.cdn,
    index: '',
    ...applyState(),
    ...uploadFields(),
  }),
  setup(ctx) {
    const { state, app, platform } = ctx;
    const uploads = createUploadProgress({ app, state });
    // Uploads on their way: a submit tapped meanwhile goes once they have all answered.
    const pending = new Set<Promise<unknown>>();
    const track = (p: Promise<unknown>) => {
      pending.add(p);
      void p.finally(() => pending.delete(p));
    };

    /** Only a stored path counts, appended in the order the answers came. */
    function onAnswer(outcome: UploadOutcome | null) {
      if (outcome?.path) {
        state.form.module_card.push(outcome.path);
        state.imgUrl.push(outcome.path);
        return;
      }
      // A refusal shows its own msg. A null outcome, an accepted answer without a path and a
      // refusal with an empty msg all fall back to the general text.
      const answer = outcome?.answer;
      const refusal = answer && !isOk(answer) ? msgOf(answer) : '';
      platform.toast.show({ title: refusal || '上传失败', icon: 'none' });
    }

    function bindPickerChange(i: number) {
      const text = state.sex[i];
      if (text === undefined) return;
      state.xingbie = text;
      // Index 0 ("女") is sent as 1 and index 1 ("男") as 2.
      state.form.sex = i + 1;
    }

    return {
      onUnload() {
        uploads.dispose();
      },
      ...placeOps(ctx),
      setField(field: ArtistField, value: string) {
        state.form[field] = value;
      },
      bindPickerChange,
      async chooseSex() {
        const i = await platform.pickers.chooseOne({ items: [...state.sex], current: 0 }).catch(() => null);
        if (i !== null) bindPickerChange(i);
      },
      toggleBirth() {
        state.showBirth = !state.showBirth;
      },
      getBirthday() {
        // The date is not passed in: it is read from the shared $gloabal, so it must be set there
        // before this runs.
        state.form.birthday = app.$gloabal.birthday;
        state.showBirth = false;
      },
      async chooseImg() {
        // Read once before the picker opens, so all files of one pick carry the same token.
        const token = app.token();
        let files;
        try {
          files = await platform.media.chooseImage({ count: PICK_MAX });
        } catch {
          return;
        }
        // side by side, each answer handled as it comes
        for (const file of files) track(uploads.send({ slot: CARD_SLOT, file, kind: 'image', token, onAnswer }));
      },
      /** A tap on "上传失败" sends that picture again. */
      retryUpload(id: number) {
        track(uploads.retry(id));
      },
      delImg(n: number) {
        // Without the lower bound, splice(-1, 1) would remove the last picture.
        if (n < 0 || n >= state.imgUrl.length) return;
        state.imgUrl.splice(n, 1);
        state.form.module_card.splice(n, 1);
      },
      regist: sender(ctx, {
        endpoint: 'Actor/applyActor',
        successMark: false,
        ready: async () => {
          // A loop, because an upload or retry started during the wait joins the set after the
          // snapshot was taken. allSettled lets a failed upload pass instead of stopping the
          // application.
          while (pending.size) await Promise.allSettled([...pending]);
        },
        // sender calls this after ready, so paths that arrived during the wait are included.
        params: () => {
          const f = state.form;
          return {
            code: f.code,
            tel: f.tel,
            name: f.name,
            sex: f.sex,
            birthday: f.birthday,
            height: f.height,
            weight: f.weight,
            country: f.country,
            province: f.province,
            city: f.city,
            area: f.area,
            module_card: [...f.module_card],
          };
        },
      }),
    };
  },
});
