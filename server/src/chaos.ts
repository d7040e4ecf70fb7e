/*
 * Delays API requests, then drops, fails or passes each one by a random roll.
 */
import type { FastifyInstance } from 'fastify';
import type { Chaos } from './settings';

/** Slow, failed and dropped API answers, as `XC_CHAOS` asks; other addresses are left alone. */
export function registerChaos(app: FastifyInstance, chaos: Chaos, random: () => number = Math.random): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/api/')) return;
    const [lo, hi] = chaos.delayMs;
    const wait = lo + Math.round(random() * (hi - lo));
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const roll = random();
    // One roll decides both outcomes: with drop 0.1 and fail 0.2, 0.05 drops, 0.25 answers 500 and
    // 0.5 goes through.
    if (roll < chaos.drop) {
      req.log.info('chaos: connection dropped');
      reply.raw.destroy();
      // Tells Fastify not to send a reply itself.
      return reply.hijack();
    }
    if (roll < chaos.drop + chaos.fail) {
      req.log.info('chaos: answered 500');
      return reply.code(500).send({ status: 0, msg: '服务器出错，请稍后再试', data: null });
    }
  });
}
