import { ref, watch, type Ref } from 'vue';

/** True from the first time `show` is true on: what is fetched at a first opening stays afterwards. */
export function openedOnce(show: () => boolean): Ref<boolean> {
  const opened = ref(show());
  watch(show, (now) => (opened.value ||= now));
  return opened;
}
