/*
 * Runs the app's requests against the real server code inside the test process. `startService`
 * builds the service, then wraps its `inject` in two adapters: one for plain requests, whose
 * answer is parsed, and one for uploads, which reads the file's bytes from the simulated platform
 * and sends them as a form. Both cut `BASE` off the URL by length, so a request's URL has to begin
 * with it. The caller ends with `close`.
 */
import type { HttpResponse, UploadRequest, UploadResponse } from '@/platform/contract';
import type { HttpHandler, SimPlatform } from '@/platform/sim';
import { parseBody } from '@/platform/web/http';
import { buildService, type Service } from '../../server/src/service';
import { testSettings, type Settings } from '../../server/src/settings';
import { BASE } from './harness';

/**
 * The real substitute service in this process, with a fresh in-memory database and the demo seed.
 * Requests go through Fastify's injection, so no port is taken.
 */
export async function startService(over: Partial<Settings> = {}): Promise<{
  service: Service;
  http: HttpHandler;
  upload: (sim: SimPlatform) => (req: UploadRequest) => Promise<UploadResponse>;
  close(): Promise<void>;
}> {
  const service = await buildService(testSettings(over));
  const http: HttpHandler = async (req): Promise<HttpResponse> => {
    const path = req.url.slice(BASE.length);
    const res = await service.app.inject({
      method: req.method,
      url: path,
      headers: { ...req.headers, host: 'xc.test' },
      payload: req.method === 'POST' ? req.body : undefined,
    });
    return { statusCode: res.statusCode, data: parseBody(res.body) };
  };
  const upload = (sim: SimPlatform) => async (req: UploadRequest): Promise<UploadResponse> => {
    const bytes = sim.files.get(req.file.path);
    if (!bytes) throw new Error('uploadFile:fail file not found');
    const form = new FormData();
    for (const [k, v] of Object.entries(req.formData)) form.append(k, v);
    form.append(req.name, new Blob([new Uint8Array(bytes)], { type: req.file.type }), req.file.name);
    // `Response` encodes the form and picks its boundary; the header and the payload must both
    // come from this one object, or the server could not split the parts.
    const body = new Response(form);
    const res = await service.app.inject({
      method: 'POST',
      url: req.url.slice(BASE.length),
      headers: { ...req.headers, host: 'xc.test', 'content-type': body.headers.get('content-type') ?? '' },
      payload: Buffer.from(await body.arrayBuffer()),
    });
    // The body stays text here, unlike the parsed answer of `http`.
    return { statusCode: res.statusCode, data: res.body };
  };
  return { service, http, upload, close: () => service.app.close() };
}
