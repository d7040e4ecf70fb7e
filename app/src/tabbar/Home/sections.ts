// The sections other than the news, each in its own chunk: they load when first chosen, or earlier
// while the page is idle (app/warm.ts), never with the first paint.
export const sectionViews = {
  train: () => import('@/components/sections/train/view.vue'),
  contest: () => import('@/components/sections/contest/view.vue'),
  announce: () => import('@/components/sections/announce/view.vue'),
};
