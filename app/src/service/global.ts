/*
 * Builds the start value of the app-wide record, with the user and location parts coming from
 * their own start functions.
 */
import { startRecord, type UserInfo } from '@/user/userInfo';
import type { LocationAddress } from '@/platform/contract';

export interface GlobalLocation {
  /**
   * An empty string marks a reading not yet known, so 0 stays a usable coordinate.
   */
  latitude: number | '';
  longitude: number | '';
  speed: number | '';
  accuracy: number | '';
  address: LocationAddress;
}

/** The one app-wide mutable record. Never stored on the device. */
export interface Gloabal {
  cdn: string;
  baseUrl: string;
  userInfo: UserInfo;
  birthday: string;
  location: GlobalLocation;
}

export function startLocation(): GlobalLocation {
  return {
    latitude: '',
    longitude: '',
    speed: '',
    accuracy: '',
    address: { country: '', province: '', city: '', district: '', street: '', streetNum: '', poiName: 'A', cityCode: '' },
  };
}

export function createGloabal(baseUrl: string): Gloabal {
  return {
    cdn: baseUrl + '/up_file/',
    baseUrl,
    userInfo: startRecord(),
    birthday: '',
    location: startLocation(),
  };
}
