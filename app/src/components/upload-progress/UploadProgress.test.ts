// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { UploadEntry } from '@/utils/uploadProgress';
import UploadProgress from './UploadProgress.vue';

/**
 * Builds a complete entry, so a test names just the fields it is about. The id 7 is what the retry
 * test expects back.
 */
const entry = (over: Partial<UploadEntry>): UploadEntry => ({ id: 7, slot: 'x', path: 'blob:1', kind: 'image', percent: 0, status: 'sending', ...over });

describe('upload progress over a box', () => {
  it('a file on its way shows its percentage as text and to a screen reader, and takes no tap', async () => {
    const w = mount(UploadProgress, { props: { entry: entry({ percent: 45 }) } });
    expect(w.text()).toBe('上传中 45%');
    expect(w.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('45');
    expect(w.find('button').exists()).toBe(false);
  });

  it('a refused file shows "上传失败" on a button that asks for its own retry', async () => {
    const w = mount(UploadProgress, { props: { entry: entry({ status: 'failed', percent: 30 }) } });
    expect(w.get('button').text()).toContain('上传失败');
    await w.get('button').trigger('click');
    // The event carries the entry's id, so a parent with several uploads knows which one to send
    // again.
    expect(w.emitted('retry')).toEqual([[7]]);
  });

  it('without an entry the box is left as it is', () => {
    // The label shown while sending and the one shown after a failure both contain "上传", so its
    // absence rules out either.
    expect(mount(UploadProgress, { props: { entry: undefined } }).html()).not.toContain('上传');
  });
});
