import { definePage } from '@/page/definePage';
import { dataOf, isOk } from '@/service/apiResponse';

export default definePage({
  state: () => ({ pulickList: '' as unknown }),
  setup({ state, app }) {
    async function init(): Promise<void> {
      let res;
      try {
        // `userid` goes out even before the record is there, then without a value.
        res = await app.service.get('server/getQuestion', { id: '', userid: app.$gloabal.userInfo.id || '' });
      } catch {
        return;
      }
      if (isOk(res)) state.pulickList = dataOf(res);
    }
    return {
      onLoad() {
        void init();
      },
      init,
    };
  },
});
