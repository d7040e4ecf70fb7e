import type { FastifyInstance } from 'fastify';
import type { Db } from './db/index';
import { creditPoints } from './api/_points';
import { ORDER_TTL_S } from './api/_recharge';

/** What a payment provider tells the service about a paid order. */
export interface PaymentNotice {
  order: string;
  /** The provider's own id of the payment; unique. */
  txn: string;
  provider: string;
  /** Yuan, as the provider took it. */
  amount: number;
}

export type SettleResult = { ok: true; credited: boolean } | { ok: false; msg: string };

/**
 * Marks a pending, unexpired order paid and credits its points, in one transaction, when the notice
 * matches it. A notice for an order already paid credits nothing (providers repeat their notices).
 */
export function settleOrder(db: Db, n: PaymentNotice, now = Math.floor(Date.now() / 1000)): SettleResult {
  return db.transaction((): SettleResult => {
    const o = db.prepare('SELECT id, user_id, provider, price, points, status, provider_txn, created_at FROM recharge_orders WHERE id = ?').get(n.order) as
      | { id: string; user_id: number; provider: string; price: number; points: number; status: string; provider_txn: string | null; created_at: number }
      | undefined;
    if (!o) return { ok: false, msg: 'unknown order' };
    if (o.provider !== n.provider || o.price !== n.amount) return { ok: false, msg: 'amount or provider mismatch' };
    if (o.status === 'paid') return o.provider_txn === n.txn ? { ok: true, credited: false } : { ok: false, msg: 'order already paid' };
    if (o.status !== 'pending') return { ok: false, msg: 'order not payable' };
    if (now - o.created_at > ORDER_TTL_S) return { ok: false, msg: 'order expired' };
    if (db.prepare('SELECT 1 FROM recharge_orders WHERE provider_txn = ?').get(n.txn)) return { ok: false, msg: 'payment already used' };
    const changed = db
      .prepare("UPDATE recharge_orders SET status = 'paid', provider_txn = ?, paid_at = ? WHERE id = ? AND status = 'pending'")
      .run(n.txn, now, o.id).changes;
    if (!changed) return { ok: true, credited: false };
    creditPoints(db, o.user_id, o.points, `充值${o.price}元`);
    return { ok: true, credited: true };
  })();
}

/** A provider's check that a notice really comes from it. */
export type NoticeVerifier = (body: unknown) => PaymentNotice | null;

export const NOTIFY_PATH = '/pay/notify';

/** The service's payment handler: settles only a notice its provider vouches for. */
export function registerPaymentNotify(app: FastifyInstance, db: Db, verify: NoticeVerifier): void {
  app.post(NOTIFY_PATH, (req, reply) => {
    const notice = verify(req.body);
    if (!notice) return reply.code(400).send({ ok: false, msg: 'bad signature' });
    const r = settleOrder(db, notice);
    return r.ok ? { ok: true, credited: r.credited } : reply.code(409).send(r);
  });
}
