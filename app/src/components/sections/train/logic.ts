/*
 * Holds and loads the data of a Home section made of banners, an about block, nearby halls and
 * auditions. The state is created empty, then handed to the section's operations, which write into
 * that same object. Loading sends the device's position, or defaults for what is missing, and
 * replaces all blocks from one answer. A failed, refused or outdated answer leaves the state as it
 * was.
 */
import { dataOf, isOk } from '@/service/apiResponse';
import type { AppServices } from '@/service/app';
import type { AboutItem, AroundItem } from '@/components/AboutContent/logic';
import { bannersOf, openBanner, type Banner } from '@/components/sections/banner';
import { pictureUrl } from '@/service/media';
import { latest } from '@/utils/latest';

export type AboutTrainItem = AboutItem;

/** A nearby brand hall; `uid` opens its homepage, `location` is the distance in km or empty. */
export type NearbyItem = AroundItem & { memo: string };

export interface AuditionTrain {
  province_name?: string;
  city_name?: string;
  area_name?: string;
  address?: string;
}

/**
 * When `train` is present, loading replaces `memo` with the text built from its address parts.
 */
export interface AuditionItem extends NearbyItem {
  train?: AuditionTrain | null;
}

/** Where the section stands while the device has no position (each value on its own). */
export const DEFAULT_POINT = {
  city: '长沙市',
  province: '湖南省',
  lng: '112.87994756080425',
  lat: '28.212091266421666',
};

export const ABOUT_TRAIN_URL = '/pages/home/train/aboutTrain/aboutTrain';
export const TRAIN_AROUND_URL = '/pages/home/train/trainAround/trainAround';
export const AUDITION_AROUND_URL = '/pages/home/train/auditionAround/auditionAround';

/**
 * The counts start as an empty string, which keeps "not known yet" apart from a real count of 0.
 */
export function trainState(app: Pick<AppServices, '$gloabal'>) {
  return {
    ad: [] as Banner[],
    AboutTrain: [] as AboutTrainItem[],
    AboutTrainCount: '' as number | string,
    trainList: [] as NearbyItem[],
    trainCount: '' as number | string,
    Audition: [] as AuditionItem[],
    AuditionCount: '' as number | string,
    cdn: app.$gloabal.cdn,
  };
}
export type TrainState = ReturnType<typeof trainState>;

/**
 * Tests for the three empty values by name rather than by truthiness, so a coordinate of 0 is sent
 * as "0" and not swapped for the default.
 */
const orDefault = (v: unknown, d: string) => (v === undefined || v === null || v === '' ? d : String(v));

/** The request for the current position, each missing value from the default point. */
export function trainParams(app: Pick<AppServices, '$gloabal'>) {
  // Each value falls back alone: a fix of 30.27, 120.15 without an address sends those coordinates
  // together with the default city and province.
  const loc = app.$gloabal.location;
  return {
    city: orDefault(loc?.address?.city, DEFAULT_POINT.city),
    province: orDefault(loc?.address?.province, DEFAULT_POINT.province),
    lng: orDefault(loc?.longitude, DEFAULT_POINT.lng),
    lat: orDefault(loc?.latitude, DEFAULT_POINT.lat),
  };
}

interface TrainAnswer {
  ad?: unknown;
  AboutTrain?: AboutTrainItem[];
  AboutTrainCount?: number | string;
  trainList?: NearbyItem[];
  trainCount?: number | string;
  Audition?: AuditionItem[];
  AuditionCount?: number | string;
}

export function trainSection(app: AppServices, state: TrainState) {
  const { platform } = app;
  const turn = latest();
  // Anything but an array becomes an empty list. The items are copied, so the answer itself is not
  // changed.
  const withPicture = <T extends { imgUrl: string }>(list: T[] | undefined): T[] =>
    (Array.isArray(list) ? list : []).map((it) => ({ ...it, imgUrl: pictureUrl(state.cdn, it.imgUrl) }));

  return {
    async init(): Promise<void> {
      // The turn is taken before the request goes out, so that after the wait it can tell whether
      // a later `init` has begun.
      const current = turn();
      let res;
      try {
        res = await app.service.get('Common/trainCenterList', trainParams(app));
      } catch {
        // A failed request ends quietly: the promise still resolves and the blocks shown before
        // stay.
        return;
      }
      if (!current() || !isOk(res)) return;
      const d = dataOf<TrainAnswer>(res) ?? {};
      state.ad = bannersOf(d.ad, state.cdn);
      state.AboutTrain = withPicture(d.AboutTrain);
      // `??` keeps a count of 0; `||` would turn it into an empty string.
      state.AboutTrainCount = d.AboutTrainCount ?? '';
      state.trainList = withPicture(d.trainList);
      state.trainCount = d.trainCount ?? '';
      // The four parts are joined without a separator, and a missing one adds nothing: 上海市, 上海市,
      // 静安区 and 人民路18号 give "上海市上海市静安区人民路18号". An item without `train` keeps the memo it came
      // with.
      state.Audition = withPicture(d.Audition).map((a) =>
        a.train
          ? { ...a, memo: [a.train.province_name, a.train.city_name, a.train.area_name, a.train.address].map((x) => x ?? '').join('') }
          : a,
      );
      state.AuditionCount = d.AuditionCount ?? '';
    },
    goCurrentPage(banner: Banner) {
      openBanner(app, banner);
    },
    goTrainCenter() {
      platform.nav.push(TRAIN_AROUND_URL);
    },
  };
}
export type TrainOps = ReturnType<typeof trainSection>;
