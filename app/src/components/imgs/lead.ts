import { computed, ref, watch } from 'vue';
import type { Clock } from '@/platform/contract';

// While a screen's main picture (the first banner) is on its way, the other pictures wait: on a slow
// connection it then has the line to itself instead of sharing it with a dozen thumbnails.
const pending = ref(0);

export const picturesHeld = computed(() => pending.value > 0);

/** The longest the other pictures wait for a main picture that neither loads nor fails. */
export const HOLD_MAX_MS = 2500;

/** Holds the other pictures until the returned release is called (once is enough, more is harmless). */
export function holdPictures(clock: Clock): () => void {
  pending.value++;
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    clock.clearTimeout(timer);
    pending.value--;
  };
  const timer = clock.setTimeout(release, HOLD_MAX_MS);
  return release;
}

/**
 * Resolves once no main picture holds the others, at once when none does: the start's own work
 * after the first paint (prefetching, update checks) waits for the screen's main picture too.
 */
export function mainPicturesShown(): Promise<void> {
  if (!picturesHeld.value) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = watch(picturesHeld, (held) => {
      if (held) return;
      stop();
      resolve();
    });
  });
}
