import { definePage } from '../../page/definePage';
import { createPublishOverlay } from '../../service/overlay';

export default definePage({
  state: () => ({}),
  setup({ platform }) {
    return {
      onLoad() {
        createPublishOverlay(platform);
      },
    };
  },
});
