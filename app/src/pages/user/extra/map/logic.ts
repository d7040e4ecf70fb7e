import { pointOf, type MapMarker } from '@/components/map-view/logic';
import { definePage } from '@/page/definePage';

/** Where the map stands until the query names a place. */
export const START = { latitude: 40.013305, longitude: 118.685713 };

export default definePage({
  state: () => ({
    latitude: START.latitude,
    longitude: START.longitude,
    citys: '',
    covers: [] as MapMarker[],
  }),
  setup({ state, platform }) {
    return {
      onLoad(query: Record<string, string>) {
        state.citys = query.citys ?? '';
        // A place that cannot be read leaves the map at its start, with no marker.
        const at = pointOf(query.latitude, query.longitude);
        if (!at) return;
        state.latitude = at.latitude;
        state.longitude = at.longitude;
        state.covers = [{ ...at, title: state.citys }];
      },
      back() {
        platform.nav.back();
      },
    };
  },
});
