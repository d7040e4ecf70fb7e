import { getCity, getProvince } from '@/utils/region';

// The one-character short names of the provinces, as on number plates; they make the index.
const SHORT: Record<string, string> = {
  '11': '京', '12': '津', '13': '冀', '14': '晋', '15': '蒙', '21': '辽', '22': '吉', '23': '黑',
  '31': '沪', '32': '苏', '33': '浙', '34': '皖', '35': '闽', '36': '赣', '37': '鲁', '41': '豫',
  '42': '鄂', '43': '湘', '44': '粤', '45': '桂', '46': '琼', '50': '渝', '51': '川', '52': '贵',
  '53': '云', '54': '藏', '61': '陕', '62': '甘', '63': '青', '64': '宁', '65': '新', '71': '台',
  '81': '港', '82': '澳',
};

export interface CityGroup {
  /** The index mark of the group. */
  index: string;
  province: string;
  cities: string[];
}

/** Every city of the region table, grouped by province. */
export function cityGroups(): CityGroup[] {
  return getProvince()
    .map((p) => ({
      index: SHORT[p.key.slice(0, 2)] ?? p.value.slice(0, 1),
      province: p.value,
      cities: getCity(p.key).map((c) => c.value),
    }))
    .filter((g) => g.cities.length > 0);
}
