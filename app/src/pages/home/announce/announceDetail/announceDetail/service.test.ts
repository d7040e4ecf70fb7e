/*
 * Drives the announcement detail page's logic against a service started anew for each test, so a
 * tap is checked both in the page's state and in the user's row in the database. A test picks an
 * announcement, opens the page as the member, calls the page's ops and settles before it looks.
 * Because svc is replaced before each test, db and member are functions that look it up at call
 * time. Calling member again rereads the balance, which is how a charge becomes visible.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../../../../../../../server/src/auth';
import { bootApp } from '../../../../../../test/harness';
import { startService } from '../../../../../../test/service';
import page from './logic';

const ROUTE = 'pages/home/announce/announceDetail/announceDetail';

let svc: Awaited<ReturnType<typeof startService>>;
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.close());

const db = () => svc.service.db;
const member = () => db().prepare("SELECT id, name, amoney FROM users WHERE tel = '13800000002'").get() as { id: number; name: string; amoney: number };

/** An open announcement nobody has signed up for yet. */
function freshAnnouncement(): number {
  // The cast hides the empty case: the seeded data must hold an announcement that is still open
  // and has no sign-up, or the id is undefined.
  return db()
    .prepare(
      `SELECT a.id FROM announcements a WHERE a.end_time > unixepoch()
       AND NOT EXISTS (SELECT 1 FROM announcement_signups s WHERE s.a_id = a.id) ORDER BY a.id LIMIT 1`,
    )
    .pluck()
    .get() as number;
}

/** The member signed in, with the record the User tab would have stored. */
async function openAsMember(id: number) {
  const user = member();
  const t = bootApp({ http: svc.http, storage: { token: issueToken(db(), user.id) } });
  // Set before launch, so the record is in place when the page loads.
  t.app.$gloabal.userInfo = { id: user.id, name: user.name, amoney: user.amoney };
  await t.launch(`/${ROUTE}?id=${id}`);
  return { t, user, screen: t.page(ROUTE, page) };
}

describe('signing up against the service', () => {
  it('enough points: one request however often "立即报名" is tapped, charged once, listed among the signed-up', async () => {
    const { t, user, screen } = await openAsMember(freshAnnouncement());
    const { state, ops } = screen;
    const role = state.recruit[0];
    expect(state.list.sig_up_count).toBe(0);
    ops.signUp(role);
    ops.gosign_up();
    // Called before anything settles, so the first request is still unanswered when this second
    // tap comes.
    ops.gosign_up();
    await t.settle();
    expect(t.sent('/Recruitsigup/sigUp')).toHaveLength(1);
    expect(member().amoney).toBe(user.amoney - Number(state.list.price));
    expect(state.list.sig_up_count).toBe(1);
    expect(state.sig_up.map((u) => u.id)).toEqual([user.id]);
    expect(t.sim.toastTitles()[0]).toContain('报名成功');

    // Signing up for the same role again is refused and costs nothing.
    ops.signUp(role);
    ops.gosign_up();
    await t.settle();
    expect(member().amoney).toBe(user.amoney - Number(state.list.price));
    expect(state.list.sig_up_count).toBe(1);
  });

  it('too few points: -1, nothing charged, the points screen 1000 ms later', async () => {
    const id = freshAnnouncement();
    // Lowered before openAsMember, which copies the balance into userInfo; the page and the
    // service then both see 10.
    db().prepare("UPDATE users SET amoney = 10 WHERE tel = '13800000002'").run();
    const { t, screen } = await openAsMember(id);
    screen.ops.signUp(screen.state.recruit[0]);
    screen.ops.gosign_up();
    await t.settle();
    expect(t.sim.toastTitles()[0]).toContain('积分不足');
    expect(member().amoney).toBe(10);
    expect(screen.state.isSignUp).toBe(false);
    await t.advance(1000);
    expect(t.routes()).toEqual([ROUTE, 'pages/user/extra/integral']);
  });

  it('the favourite toggles through the service and the button follows the reload', async () => {
    const { t, screen } = await openAsMember(freshAnnouncement());
    expect(screen.ops.isCollected()).toBe(false);
    screen.ops.collect(screen.state.list.id);
    await t.settle();
    expect(screen.ops.isCollected()).toBe(true);
    screen.ops.cacelCollect(screen.state.list.id);
    await t.settle();
    expect(screen.ops.isCollected()).toBe(false);
    expect(t.sim.toastTitles()).toEqual(['收藏成功', '已取消收藏']);
  });
});
