/*
 * Seeds a service into a temporary media folder, finds a course with a video in the database,
 * follows the address courseInfo answers and checks that the service delivers real WebM bytes; a
 * course without a video must answer an empty address.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileTypeFromBuffer } from 'file-type';
import { testService } from './helpers';

describe('demo course videos', () => {
  it('some courses carry a video that the service serves as a real video file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'xc-media-test-'));
    const svc = await testService({ mediaDir: dir });
    try {
      const ids = svc.db.prepare("SELECT id FROM courses WHERE videoUrl != '' ORDER BY id").pluck().all() as number[];
      expect(ids.length).toBeGreaterThanOrEqual(1);
      const info = await svc.get('common/courseInfo', { id: ids[0], userid: 0 });
      const url = (info.data as { videoUrl: string }).videoUrl;
      expect(url).toMatch(/^http:\/\/[^/]+\/up_file\/demo\/course-demo\.webm$/);
      // inject handles the request inside the process without a network port, so only the path of
      // the absolute address is used.
      const file = await svc.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(file.statusCode).toBe(200);
      expect(await fileTypeFromBuffer(file.rawPayload)).toEqual({ ext: 'webm', mime: 'video/webm' });
      // a course without one answers no address
      const plain = svc.db.prepare("SELECT id FROM courses WHERE videoUrl = '' LIMIT 1").pluck().get() as number;
      expect(((await svc.get('common/courseInfo', { id: plain })).data as { videoUrl: string }).videoUrl).toBe('');
    } finally {
      // The service is closed before its media folder is removed, also when a check fails.
      await svc.close();
      rmSync(dir, { recursive: true, force: true });
    }
    // the seed draws every demo picture into the folder first
  }, 60000);
});
