/*
 * Takes contest sign-ups through the browser, from choosing a contest and paying the fee from
 * points to handing in materials and reading the progress. What the screens show is checked
 * against the service, which the tests ask directly with the same token the phone is signed in
 * with. The tests share one service and database, so a sign-up made by one is still there for the
 * next. Each test opens its own phone and closes it in a finally block, so a failed expectation
 * leaves no browser context open.
 */
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { pictureFile } from './lib/pictures';
import { closeBrowser, newPhone, scratchDir } from './lib/browser';
import { api, pointsFigure } from './lib/api';
import { codeToken, memberToken, signIn } from './lib/session';

/**
 * Three tests use this account. The first signs it up for the national contest, so the later ones
 * ask the service for a contest in the state they need instead of fixing an id.
 */
const ARTIST = '13800000003';
const NATIONAL = '网络赛区全国海选';

afterAll(closeBrowser);

describe('contest sign-up road', () => {
  it('the artist signs up for the national contest, pays from points, hands in a model card and follows the progress', async () => {
    const token = await memberToken(ARTIST);
    const { context, page } = await newPhone();
    await signIn(context, token);
    const files = scratchDir();
    // the list endpoint as the client writes it, leading slash kept
    const mine = async () =>
      ((await api('/user/competition', 'GET', { page: '1' }, token)).data as { data: { title: string }[] }).data.filter((e) => e.title === NATIONAL);
    try {
      await page.goto('/tabbar/User');
      // The balance is read before anything is spent, and the end of the test expects exactly 200
      // less, so a fee charged twice would show.
      const before = await pointsFigure(page);
      // The test needs an account without a national sign-up. Run twice against the same database,
      // it would stop here.
      expect(await mine()).toEqual([]);

      // The channel screen leads to the national contest screen.
      await page.goto('/pages/user/channels');
      await page.getByText('参加线下试镜，进入全国海选赛场').waitFor();
      await page.getByRole('button', { name: NATIONAL }).click();
      await page.getByRole('heading', { name: '参赛规则' }).waitFor();
      await page.getByText('报名流程').waitFor();
      await expect.poll(() => page.getByLabel('宣传片').getAttribute('src')).toMatch(/\/up_file\/demo\/course-demo\.webm$/);

      // A double tap signs up once.
      await page.getByRole('button', { name: '立即报名' }).dblclick();
      await page.getByText('报名成功，请缴纳报名费').waitFor();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/payment');
      // The type tells the roads to payment apart: 2 from this screen, 1 from the form at
      // /pages/user/signSealect, and none when an existing sign-up is sent back to pay.
      expect(new URL(page.url()).searchParams.get('type')).toBe('2');
      // The service is asked because the message on screen would look the same if the second tap
      // had created another record.
      expect(await mine()).toHaveLength(1);

      // The fee, paid from points.
      const totalRow = page.getByText('合计：').locator('..');
      await expect.poll(() => totalRow.innerText()).toMatch(/合计：\s*200/);
      await page.getByText('报名费:200').waitFor();
      await page.getByRole('button', { name: '确认支付' }).click();
      await page.getByText('支付成功，已扣除200积分').waitFor();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/submitInfo');
      await page.getByRole('heading', { name: '模卡' }).waitFor();

      // A real picture as the model card.
      const png = await pictureFile(files.dir, 'card.png', 30, 42);
      // The wait starts before the click and is awaited after it. Started later, it could miss the
      // event and hang until the timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '模卡：点击上传' }).click();
      await (await chooser).setFiles(png);
      // The button's accessible name changes once the upload is done, so finding it under the new
      // name is also the wait for the upload.
      const card = page.getByRole('button', { name: '模卡：已上传，点击更换' }).getByRole('img');
      // The pattern demands the service's upload folder, eight digits and a hexadecimal file name,
      // so a local preview of the chosen file would not pass. A .jpg ending is accepted although a
      // PNG was sent.
      await expect.poll(() => card.getAttribute('src')).toMatch(/\/up_file\/uploads\/\d{8}\/[0-9a-f]+\.(png|jpg)$/);
      expect((await page.request.get((await card.getAttribute('src'))!)).status()).toBe(200);

      await page.getByRole('button', { name: '提交' }).click();
      const sent = page.getByRole('dialog', { name: /参赛资料已提交/ });
      await sent.waitFor();
      await sent.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/tabbar/User');
      // Polled, because the figure may still be loading when the address has already changed.
      await expect.poll(() => pointsFigure(page)).toBe(before - 200);

      // The progress of the new sign-up.
      await page.getByRole('button', { name: /我的星橙赛况/ }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/outsList');
      await page.getByRole('button', { name: /网络赛区全国海选/ }).first().click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/outs');
      await page.getByRole('heading', { name: '资料审核' }).waitFor();
      await page.getByText('已缴纳报名费200积分，待提交参赛资料').waitFor();
      await page.getByText('参赛资料已提交，等待审核').waitFor();
      expect(await mine()).toHaveLength(1);

      // Signing up again leads to where the sign-up stands: its materials are sent.
      await page.goto('/pages/user/nationalElect');
      await page.getByRole('button', { name: '立即报名' }).click();
      await page.getByText('我的星橙赛况', { exact: false }).first().waitFor();
      // Unlike a sign-up whose fee is due, one with its materials sent does not go on to the
      // payment screen: the message appears and the address stays.
      expect(new URL(page.url()).pathname).toBe('/pages/user/nationalElect');
    } finally {
      files.remove();
      await context.close();
    }
  });
  it('a user without a member name is asked to register instead, and nothing is signed up', async () => {
    // a new account of its own: other journeys register the demo users
    const token = await codeToken('16600000001');
    const { context, page } = await newPhone();
    await signIn(context, token);
    try {
      await page.goto('/pages/user/nationalElect');
      await page.getByRole('heading', { name: '参赛规则' }).waitFor();
      await page.getByRole('button', { name: '立即报名' }).click();
      await page.getByText('你还不是星橙会员,是否申请成为星橙会员？').waitFor();
      await page.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/Register');
      // Accepting the offer only leads to registration. The empty list comes from the service, so
      // a sign-up created before the question was asked would be found.
      expect(((await api('/user/competition', 'GET', { page: '1' }, token)).data as { data: unknown[] }).data).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a sign-up whose fee is due leads straight to its payment, in place of the contest screen', async () => {
    const token = await memberToken(ARTIST);
    const open = (await api('Competition/contest', 'GET', {}, token)).data as { id: number; name: string }[];
    let feeDue: { contest: number; record: unknown } | null = null;
    // Asks the service about one contest after another and stops at the first that answers -3, the
    // case this test is about. The answer's data is kept as the record, because the payment
    // address must carry that id and not the contest's. String() lets the comparison hold for a
    // number as well as for text.
    for (const c of open) {
      const pre = await api('Competition/sigUp', 'GET', { id: String(c.id) }, token);
      if (String(pre.status) === '-3') {
        feeDue = { contest: c.id, record: pre.data };
        break;
      }
    }
    // Fails with a readable message before a phone is opened, and it is what makes the later
    // feeDue! assertions hold.
    expect(feeDue, 'the demo artist has a sign-up whose fee is due').not.toBeNull();
    const { context, page } = await newPhone();
    await signIn(context, token);
    try {
      // This visit puts a screen into the history behind the contest screen, so that the back step
      // at the end has somewhere to go.
      await page.goto('/tabbar/User');
      await page.getByRole('button', { name: /我的星橙赛况/ }).waitFor();
      await page.goto(`/pages/user/nationalElect?id=${feeDue!.contest}`);
      await page.getByRole('heading', { name: '参赛规则' }).waitFor();
      await page.getByRole('button', { name: '立即报名' }).click();
      await page.getByText('您已报名，请缴纳报名费').waitFor();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/payment');
      const url = new URL(page.url());
      expect(url.searchParams.get('id')).toBe(String(feeDue!.record));
      expect(url.searchParams.has('type')).toBe(false);
      await page.getByRole('button', { name: '确认支付' }).waitFor();
      // The contest screen was replaced: back leaves the road.
      await page.goBack();
      // Had payment been stacked on top of the contest screen instead of replacing it, back would
      // land on that screen again.
      await expect.poll(() => new URL(page.url()).pathname).not.toBe('/pages/user/nationalElect');
    } finally {
      await context.close();
    }
  });

  it('a member short of points signs up through the Vora form with two divisions and is offered recharge', async () => {
    const tel = '13800000005';
    const token = await memberToken(tel);
    const balance = async () => ((await api('User/User', 'GET', {}, token)).data as { amoney: number }).amoney;
    const before = await balance();
    const { context, page } = await newPhone();
    await signIn(context, token);
    try {
      await page.goto('/pages/user/signSealect');
      await page.getByRole('heading', { name: '报名星橙全国海选' }).waitFor();
      await page.getByText('会员注册成功，获得星橙2020中国赛区海选资格').waitFor();
      await page.getByText(NATIONAL).waitFor();
      await page.getByText('可参加的分项赛区为：').waitFor();
      // Chosen in reverse; the fee lists them in the order of the division list.
      await page.getByRole('button', { name: '平面模特' }).click();
      await page.getByRole('button', { name: '少儿T台' }).click();
      // Waits until the second choice has registered; submitting sooner could send the form with
      // one division.
      await expect.poll(() => page.getByRole('button', { name: '少儿T台' }).getAttribute('aria-pressed')).toBe('true');
      await page.getByRole('button', { name: '报名参加星橙全国海选' }).click();
      await page.getByText('报名成功，请缴纳报名费').waitFor();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/payment');
      expect(new URL(page.url()).searchParams.get('type')).toBe('1');

      const rows = page.getByRole('definition');
      // The divisions cost 30 and 20, and the total of 250 leaves 200 for the contest itself. The
      // order is the reverse of the taps above.
      await expect.poll(() => rows.allInnerTexts()).toEqual(['30', '20', '250']);
      await expect.poll(() => page.getByRole('term').allInnerTexts()).toEqual(['少儿T台', '平面模特', '合计：']);
      // A precondition rather than a result: with 250 points or more the payment would go through
      // and the refusal below would never appear.
      expect(before).toBeLessThan(250);
      await page.getByRole('button', { name: '确认支付' }).click();
      await page.getByText(`积分不足：报名费250积分，当前余额${before}积分`).waitFor();
      await page.getByText('余额不足').waitFor();
      await expect.poll(() => page.getByRole('button', { name: '确认支付' }).count()).toBe(0);
      await page.getByRole('button', { name: '邀请好友,得积分' }).waitFor();
      await page.getByRole('button', { name: '立即充值' }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/extra/recharge');
      // The refused payment must not have taken part of the points either.
      expect(await balance()).toBe(before);
    } finally {
      await context.close();
    }
  });
  it('the artist signs up for another contest through the national form with a division, then hands in a card, two prints and a runway video', async () => {
    const token = await memberToken(ARTIST);
    const contests = (await api('Competition/contest', 'GET', {}, token)).data as { id: number; name: string }[];
    // The first contest the artist has no sign-up for yet.
    let target: { id: number; name: string } | undefined;
    // Status 1 marks a contest the artist can still enter. The loop keeps the first one, so the
    // contest used here depends on which sign-ups exist already.
    for (const c of contests) {
      if (String((await api('Competition/sigUp', 'GET', { id: String(c.id) }, token)).status) === '1') {
        target = c;
        break;
      }
    }
    expect(target, 'a contest the demo artist may still sign up for').toBeDefined();
    // indexOf finds the target because it is the same object as in the list. The index sets the
    // number of picker taps: at 2, contests[1] and then contests[2] are tapped; at 0 the loop does
    // nothing and the recommended contest stays.
    const at = contests.indexOf(target!);
    const { context, page } = await newPhone();
    await signIn(context, token);
    const files = scratchDir();
    try {
      await page.goto('/pages/user/sealectNation');
      await page.getByRole('heading', { name: '报名全国海选' }).waitFor();
      await page.getByText('根据您的资料和天赋，推荐赛区分组为').waitFor();
      await page.getByRole('button', { name: /重新选择/ }).click();
      // the picker moves one step a tap, from the recommended contest down to the target
      for (let k = 1; k <= at; k++) await page.getByRole('button', { name: contests[k].name, exact: true }).click();
      await page.getByRole('button', { name: '确认' }).click();
      await page.getByRole('button', { name: new RegExp(`^${target!.name}\\s*重新选择$`) }).waitFor();

      // Names match as substrings by default, so without exact this would also fit longer names
      // that contain 模特.
      await page.getByRole('button', { name: '模特', exact: true }).click();
      await page.getByRole('button', { name: '才艺', exact: true }).click();
      await page.getByRole('button', { name: '确认' }).click();
      await page.getByRole('button', { name: '舞蹈', exact: true }).click();
      await expect.poll(() => page.getByRole('button', { name: '舞蹈', exact: true }).getAttribute('aria-pressed')).toBe('true');
      await page.getByRole('button', { name: '报名参加全国海选' }).click();
      await page.getByText('报名成功，请缴纳报名费').waitFor();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/payment');
      // The id in the payment address identifies the sign-up; it is used for the fee now and for
      // the progress at the end.
      const id = new URL(page.url()).searchParams.get('id')!;
      const fee = (await api('Competition/getpayInformation', 'GET', { id }, token)).data as { priceMore: number; class: { title: string; price: number }[] };
      expect(fee.class).toEqual([{ title: '舞蹈', price: 30 }]);
      // The total is built from the service's own figure, since the contest is not known
      // beforehand. With a priceMore of 200, the rows would read 30 and 230.
      await expect.poll(() => page.getByRole('definition').allInnerTexts()).toEqual(['30', String(fee.priceMore + 30)]);
      await page.getByRole('button', { name: '确认支付' }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/submitInfo');

      const card = await pictureFile(files.dir, 'card.jpg', 300, 420);
      // The variable is reused, but every upload needs a new wait, because a promise that has
      // resolved would hand back the previous chooser.
      let chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '模卡：点击上传' }).click();
      await (await chooser).setFiles(card);
      await page.getByRole('button', { name: '模卡：已上传，点击更换' }).waitFor();

      const prints = [await pictureFile(files.dir, 'p1.png', 200, 260), await pictureFile(files.dir, 'p2.jpg', 260, 200)];
      chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '时装印刷：点击上传' }).click();
      // Both prints go in at once, which Playwright accepts only if the file input allows multiple
      // files.
      await (await chooser).setFiles(prints);
      await page.getByRole('button', { name: '时装印刷 第2张，点击继续上传' }).waitFor();

      chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'T台跑道：点击上传' }).click();
      // The path is relative, so the tests have to be started from the repository root.
      await (await chooser).setFiles(join('server', 'src', 'seed', 'files', 'course-demo.webm'));
      const runway = page.getByLabel('已上传的T台跑道视频');
      await expect.poll(() => runway.getAttribute('src')).toMatch(/\/up_file\/uploads\/\d{8}\/[0-9a-f]+\.webm$/);
      // Browsers generally allow autoplay with no user gesture only for muted video, so the first
      // two belong together. They are read as properties to get the element's actual state.
      expect(await runway.evaluate((v: HTMLVideoElement) => [v.autoplay, v.muted, v.controls])).toEqual([true, true, true]);

      await page.getByRole('button', { name: '提交' }).click();
      await page.getByRole('dialog', { name: /参赛资料已提交/ }).getByRole('button', { name: '确定' }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/tabbar/User');
      const stages = (await api('User/myGame', 'GET', { id }, token)).data as { title: string; match: { content: string }[] }[];
      // The whole list is compared, so four uploaded files must leave a single note. A missing
      // stage gives undefined and fails the comparison instead of throwing.
      expect(stages.find((s) => s.title === '资料审核')?.match.map((m) => m.content)).toEqual(['参赛资料已提交，等待审核']);
    } finally {
      files.remove();
      await context.close();
    }
  });
});
