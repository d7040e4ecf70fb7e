import { definePage } from '@/page/definePage';

export const HOT_CITYS = ['上海', '天津', '北京', '长沙', '深圳', '广州', '成都', '重庆', '厦门'];

export default definePage({
  state: () => ({
    hotCitys: [...HOT_CITYS],
    value: '',
  }),
  setup({ platform }) {
    return {
      /** A tab takes no query: the member tab opens as it was, the city goes with the address only. */
      onSelect(city: string) {
        platform.nav.switchTab(`/tabbar/member?city=${encodeURIComponent(city)}`);
      },
    };
  },
});
