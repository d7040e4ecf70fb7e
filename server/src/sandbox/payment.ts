import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/index';
import { ORDER_TTL_S } from '../api/_recharge';
import { NOTIFY_PATH, registerPaymentNotify, type PaymentNotice } from '../payments';
import { appOrigin, escapeHtml, sandboxPage, sandboxPolicy } from './frame';

// The development stand-in for Alipay and WeChat Pay. Its page shows one order; confirming gives the
// payment a provider id and sends the service's payment handler a notice signed with a key that lives
// only in this process, as a real provider would. The app's word is never taken: only that notice credits.

const KEY = randomBytes(32);
const ORDER_RE = /^[0-9a-f]{32}$/;
const NAMES: Record<string, string> = { alipay: '支付宝', wxpay: '微信支付' };

const canonical = (n: PaymentNotice) => `${n.order}\n${n.txn}\n${n.provider}\n${n.amount}`;
const mac = (n: PaymentNotice) => createHmac('sha256', KEY).update(canonical(n)).digest();

export function signNotice(n: PaymentNotice): string {
  return mac(n).toString('base64url');
}

/** The notice of a signed body, or null when it is malformed or its signature is not ours. */
export function verifyNotice(body: unknown): PaymentNotice | null {
  const b = (body ?? {}) as Record<string, unknown>;
  const n = b.notice as Record<string, unknown> | undefined;
  if (!n || typeof b.sig !== 'string') return null;
  const { order, txn, provider, amount } = n;
  if (typeof order !== 'string' || typeof txn !== 'string' || typeof provider !== 'string' || typeof amount !== 'number') return null;
  const notice: PaymentNotice = { order, txn, provider, amount };
  const got = Buffer.from(b.sig, 'base64url');
  const want = mac(notice);
  return got.length === want.length && timingSafeEqual(got, want) ? notice : null;
}

interface OrderRow {
  id: string;
  provider: string;
  price: number;
  points: number;
  status: string;
  created_at: number;
}

const orderOf = (db: Db, id: unknown): OrderRow | undefined =>
  typeof id === 'string' && ORDER_RE.test(id)
    ? (db.prepare('SELECT id, provider, price, points, status, created_at FROM recharge_orders WHERE id = ?').get(id) as OrderRow | undefined)
    : undefined;

const payable = (o: OrderRow) => o.status === 'pending' && Math.floor(Date.now() / 1000) - o.created_at <= ORDER_TTL_S;

/** The page's one script; it answers the app by a message to `origin` only. */
function script(order: string, origin: string): string {
  const cfg = JSON.stringify({ order, origin }).replace(/</g, '\\u003c');
  return `
const cfg = ${cfg};
const reply = (ok) => window.parent.postMessage({ source: 'xc-sandbox-pay', ok }, cfg.origin);
const send = async (path) => {
  const res = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order: cfg.order }) });
  return { ok: res.ok, body: await res.json().catch(() => ({})) };
};
document.getElementById('no').onclick = () => reply(false);
document.getElementById('fail').onclick = async () => { await send('/sandbox/pay/fail'); reply(false); };
document.getElementById('ok').onclick = async (e) => {
  e.target.disabled = true;
  const r = await send('/sandbox/pay/confirm');
  if (!r.ok) { document.getElementById('err').textContent = r.body.msg || '支付失败'; e.target.disabled = false; return; }
  reply(true);
};
`;
}

/** The provider's page for one order, with its script `js`. */
function page(o: OrderRow | undefined, js: string): string {
  const name = o ? (NAMES[o.provider] ?? o.provider) : '支付';
  const body = !o
    ? '<p role="alert">订单不存在</p>'
    : `<dl><dt>支付方式</dt><dd>${escapeHtml(name)}</dd><dt>金额</dt><dd>￥${o.price}</dd><dt>积分</dt><dd>${o.points}</dd></dl>` +
      (payable(o) ? '' : '<p role="alert">该订单已关闭</p>');
  return sandboxPage({
    title: `${name}（沙盒）`,
    style: `p{color:#555;margin:0 0 16px}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 16px;margin:0 0 20px;background:#fff;padding:16px;border-radius:8px}
dt{color:#666}dd{margin:0;font-weight:600}
#ok{background:#f3951c;color:#1a1a1a}#fail,#no{background:#fff;color:#333;border:1px solid #ddd}
#err{color:#b00020;min-height:1.5em}`,
    main: `<p>开发环境的模拟支付，不会真的扣款。</p>
${body}
<div id="err" role="alert"></div>
<button type="button" id="ok">确认支付</button>
<button type="button" id="fail">支付失败</button>
<button type="button" id="no">取消</button>`,
    js,
  });
}

/** The sandbox payment provider's pages and the service's payment handler, in the dev mode only. */
export function registerPaySandbox(app: FastifyInstance, db: Db, publicUrl: string | null = null): void {
  registerPaymentNotify(app, db, verifyNotice);

  app.get('/sandbox/pay', (req, reply) => {
    const q = req.query as Record<string, unknown>;
    // The answer goes to the app's own origin only.
    const { origin, ancestors } = appOrigin(req, q.origin, publicUrl);
    const order = orderOf(db, q.order);
    const js = script(order?.id ?? '', origin);
    const policy = sandboxPolicy(js, ancestors);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', policy)
      .send(page(order, js));
  });

  // The provider takes the money, then tells the service; the page answers the app only after that.
  app.post('/sandbox/pay/confirm', async (req, reply) => {
    const o = orderOf(db, (req.body as Record<string, unknown> | null)?.order);
    if (!o) return reply.code(404).send({ msg: '订单不存在' });
    if (!payable(o)) return reply.code(409).send({ msg: '该订单已关闭' });
    const notice: PaymentNotice = { order: o.id, txn: 'sbx' + randomBytes(12).toString('hex'), provider: o.provider, amount: o.price };
    const res = await app.inject({ method: 'POST', url: NOTIFY_PATH, payload: { notice, sig: signNotice(notice) } });
    if (res.statusCode !== 200) return reply.code(502).send({ msg: '支付结果未被受理' });
    return { ok: true };
  });

  app.post('/sandbox/pay/fail', (req, reply) => {
    const o = orderOf(db, (req.body as Record<string, unknown> | null)?.order);
    if (!o) return reply.code(404).send({ msg: '订单不存在' });
    db.prepare("UPDATE recharge_orders SET status = 'failed' WHERE id = ? AND status = 'pending'").run(o.id);
    return { ok: true };
  });
}
