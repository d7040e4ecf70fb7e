import { defineAsyncComponent } from 'vue';

/** The birthday wheels, fetched when a form first opens its "生日：" row rather than with the form. */
export const LazyPickerView = defineAsyncComponent(() => import('./index.vue'));
