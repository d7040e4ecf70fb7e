import type { PickedFile, Platform, UploadProgressEvent } from '@/platform/contract';
import { isOk, dataOf, type ApiResponse } from './apiResponse';
import { REQUEST_TIMEOUT_MS } from './client';
import { slashes } from './media';

export interface UploadOutcome {
  /** The parsed answer; undefined when the answer was empty or not JSON. */
  answer: ApiResponse | undefined;
  /** The stored path with slashes, when the answer was status 1 with a path. */
  path: string | null;
}

/**
 * Sends one picked file to the upload address. `token` is the one read when the picker opened.
 * `onProgress` hears the bytes sent (where the device can tell). Rejects only when no answer came.
 */
export async function uploadFile(
  platform: Platform,
  baseUrl: string,
  file: PickedFile,
  kind: 'image' | 'video',
  token: string,
  onProgress?: (e: UploadProgressEvent) => void,
): Promise<UploadOutcome> {
  const res = await platform.uploader.upload(
    {
      url: baseUrl + '/api/Skapi/file',
      file,
      name: 'file',
      fileType: kind,
      formData: kind === 'video' ? { type: '2' } : {},
      headers: { token },
      timeoutMs: REQUEST_TIMEOUT_MS,
    },
    onProgress,
  );
  let answer: ApiResponse | undefined;
  if (res.data) {
    try {
      answer = JSON.parse(res.data) as ApiResponse;
    } catch {
      answer = undefined;
    }
  }
  const data = dataOf(answer);
  const path = isOk(answer) && typeof data === 'string' && data !== '' ? slashes(data) : null;
  return { answer, path };
}
