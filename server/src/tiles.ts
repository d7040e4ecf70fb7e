import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp' };

/**
 * Map tiles from a folder laid out as `z/x/y.png`, at `/tiles/z/x/y.png`, so a client built with
 * VITE_MAP_TILES=/tiles/{z}/{x}/{y}.png draws real maps offline. Only whole numbers name a tile:
 * nothing else of the folder (nor outside it) can be asked for.
 */
export function registerTiles(app: FastifyInstance, dir: string): void {
  const root = resolve(dir);
  app.get('/tiles/:z/:x/:tile', async (req, reply) => {
    const { z, x, tile } = req.params as { z: string; x: string; tile: string };
    const m = /^(\d{1,7})\.(png|jpg|jpeg|webp)$/.exec(tile);
    if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || !m) return reply.code(404).send({ status: 0, msg: '未找到', data: null });
    try {
      const body = await readFile(join(root, String(Number(z)), String(Number(x)), `${Number(m[1])}.${m[2]}`));
      return reply.type(TYPES[m[2]]).header('cache-control', 'public, max-age=86400').send(body);
    } catch {
      return reply.code(404).send({ status: 0, msg: '未找到', data: null });
    }
  });
}
