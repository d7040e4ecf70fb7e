import { definePage, type PageContext } from '@/page/definePage';
import { isOk, msgOf } from '@/service/apiResponse';
import type { Params } from '@/service/params';
import { regionText, type RegionTriple } from '@/utils/regionText';

// What the four join-us forms share: the introduction, the country and region rows, and sending
// once per tap with the service's answer shown.

export const INTRO = ['星橙大会上，全球数以百记的时装、', '才艺经纪人、个人经理、演员导演', '正在寻找富有演艺天赋的你！', '提交信息后，我们将尽快与您联系。'];
export const COUNTRYS = ['中国', '美国'];
/** Switch to the User tab this long after the answer's toast. */
export const AFTER_SUCCESS_MS = 500;

export interface RegionForm {
  country: string;
  province: string;
  city: string;
  area: string;
}

export interface ApplyState {
  form: RegionForm;
  countrys: string[];
  /** The chosen region's names joined by "-". */
  side: string;
  showSide: boolean;
  /** The application is on its way (or waits for uploads): "提交你的信息" waits. */
  busy: boolean;
}

export function applyState(): Omit<ApplyState, 'form'> {
  return { countrys: [...COUNTRYS], side: '', showSide: false, busy: false };
}

/** The country and region operations of a form. */
export function placeOps({ state, platform }: Pick<PageContext<ApplyState>, 'state' | 'platform'>) {
  function bindPickerChange2(i: number) {
    const c = state.countrys[i];
    if (c !== undefined) state.form.country = c;
  }
  return {
    bindPickerChange2,
    /** "国家：" opens the one-column picker at its first option. */
    async chooseCountry() {
      const i = await platform.pickers.chooseOne({ items: [...state.countrys], current: 0 }).catch(() => null);
      if (i !== null) bindPickerChange2(i);
    },
    toggleSide(show: boolean) {
      state.showSide = show;
    },
    /** The request carries the three keys; the row shows the names. */
    sideChange(picked: RegionTriple) {
      state.form.province = picked[0].key;
      state.form.city = picked[1].key;
      state.form.area = picked[2].key;
      state.side = regionText(picked);
    },
  };
}

export interface SendOptions {
  endpoint: string;
  params: () => Params;
  /** The organisation forms show the msg again with the success mark on status 1. */
  successMark: boolean;
  /** Resolves when nothing else must come first (uploads still on their way). */
  ready?: () => Promise<void>;
}

/** One application per tap: the button waits from the tap until the answer; a refusal keeps everything. */
export function sender({ state, app, platform }: Pick<PageContext<ApplyState>, 'state' | 'app' | 'platform'>, o: SendOptions) {
  return async function regist() {
    if (state.busy) return;
    state.busy = true;
    try {
      await o.ready?.();
      const res = await app.service.post(o.endpoint, o.params());
      platform.toast.show({ title: msgOf(res), icon: 'none' });
      if (!isOk(res)) return;
      if (o.successMark) platform.toast.show({ title: msgOf(res) });
      platform.clock.setTimeout(() => platform.nav.switchTab('/tabbar/User'), AFTER_SUCCESS_MS);
    } catch {
      // no answer: the form stays as typed and may be sent again
    } finally {
      state.busy = false;
    }
  };
}

export type NameKey = 'name' | 'title';

export interface OrgForm extends RegionForm {
  name?: string;
  title?: string;
  tel: string;
  address: string;
  website: string;
  memo: string;
}

export type OrgField = NameKey | 'tel' | 'address' | 'website' | 'memo';

/** The broker, supplier and training-centre forms: one form given its endpoint and its name field. */
export function orgFormPage(endpoint: '/Agent/applyAgent' | '/Traincenter/applyTrain', nameKey: NameKey) {
  return definePage({
    state: () => ({
      form: { [nameKey]: '', tel: '', country: '', province: '', city: '', area: '', address: '', website: 'http://', memo: '' } as OrgForm,
      nameKey,
      ...applyState(),
    }),
    setup(ctx) {
      const { state } = ctx;
      return {
        ...placeOps(ctx),
        setField(field: OrgField, value: string) {
          state.form[field] = value;
        },
        regist: sender(ctx, {
          endpoint,
          successMark: true,
          params: () => {
            const f = state.form;
            return { [nameKey]: f[nameKey] ?? '', tel: f.tel, country: f.country, province: f.province, city: f.city, area: f.area, address: f.address, website: f.website, memo: f.memo };
          },
        }),
      };
    },
  });
}
