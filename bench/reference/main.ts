// The yardstick for the Home tab: a bare Vue page with only Vant's tab bar, built and served alike.
import { createApp, h, ref } from 'vue';
import { Tabbar } from 'vant/es/tabbar/index';
import { TabbarItem } from 'vant/es/tabbar-item/index';
import 'vant/es/tabbar/style';
import 'vant/es/tabbar-item/style';

const tabs = ['首页', '会员', '', '发现', '我的'];

createApp({
  setup() {
    const active = ref(0);
    return () =>
      h(
        Tabbar,
        { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v), activeColor: '#F3951C', inactiveColor: '#333' },
        () => tabs.map((text) => h(TabbarItem, { icon: text ? 'home-o' : undefined }, () => text)),
      );
  },
}).mount('#app');
