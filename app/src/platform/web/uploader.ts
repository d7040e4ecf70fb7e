/*
 * Sends one picked file as a multipart form over XMLHttpRequest, looking it up by its path and
 * turning the request's events into one promise.
 */
import type { Uploader } from '@/platform/contract';
import { fileAt } from './picked';

export const webUploader: Uploader = {
  upload(req, onProgress) {
    return new Promise((resolve, reject) => {
      const file = fileAt(req.file.path);
      if (!file) {
        reject(new Error('uploadFile:fail file not found'));
        return;
      }
      const form = new FormData();
      for (const [k, v] of Object.entries(req.formData)) form.append(k, v);
      form.append(req.name, file, file.name);
      const xhr = new XMLHttpRequest();
      xhr.open('POST', req.url);
      xhr.timeout = req.timeoutMs;
      // Headers can be set only after `open`; before it, `setRequestHeader` throws.
      for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v);
      // fetch cannot report a body on its way; the XHR upload events can
      if (onProgress) {
        xhr.upload.onprogress = (e) => {
          // Without a known length `total` is 0, so such events are skipped.
          if (e.lengthComputable) onProgress({ loaded: e.loaded, total: e.total });
        };
      }
      // Fires for HTTP errors too: a 500 resolves with its status, and only network failures and
      // timeouts reject.
      xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText });
      xhr.onerror = () => reject(new Error('uploadFile:fail'));
      xhr.ontimeout = () => reject(new Error('uploadFile:fail timeout'));
      xhr.send(form);
    });
  },
};
