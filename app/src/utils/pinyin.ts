// The pinyin converter is large: it loads only when a screen asks for it, never with the Home tab.

/** Text in, its full pinyin transcription out (with tone marks; other characters kept). */
export type Transcribe = (text: string) => string;

let loading: Promise<Transcribe> | null = null;

export function loadPinyin(): Promise<Transcribe> {
  loading ??= import('pinyin-pro').then(({ pinyin }) => (text: string) => (text ? pinyin(text, { nonZh: 'consecutive' }) : ''));
  // A failed load may be tried again by the next screen.
  loading.catch(() => (loading = null));
  return loading;
}
