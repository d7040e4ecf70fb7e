/*
 * Seeds the about page, past contest reviews, courses and help texts. The about page must sit at a
 * fixed id, so whatever article holds that id is dealt with first. Courses are built from the
 * contest tags in the database, which must therefore be seeded earlier. Dates count back from one
 * fixed day, and article and course bodies share one HTML builder.
 */
import { imgTag, type SeedModule } from './context';

/** The fixed page the QR-code rule opens by id. */
export const ABOUT_ID = 7;
export const ABOUT_TITLE = '关于星橙';

const DAY = 86400;

/**
 * Counts back from 30 June 2024 (months start at 0 in Date.UTC) and returns YYYY-MM-DD: day(0) is
 * 2024-06-30, day(10) is 2024-06-20.
 */
function day(daysAgo: number): string {
  return new Date(Date.UTC(2024, 5, 30) - daysAgo * DAY * 1000).toISOString().slice(0, 10);
}

/**
 * Wraps each line in its own paragraph and puts the picture last, with the title passed along to
 * its tag.
 */
function body(title: string, lines: string[], img: string): string {
  return `${lines.map((l) => `<p>${l}</p>`).join('')}<p>${imgTag(img, title)}</p>`;
}

const PAST_REVIEWS = ['2023星橙少儿模特大赛回顾', '2022国风才艺大赛精彩瞬间', '往届冠军成长记', '2021新人主持人大赛回顾'];

/**
 * Keys must match contest tag names exactly, since courses are looked up by tag.name.
 */
const COURSE_TOPICS: Record<string, string[]> = {
  模特: ['T台台步基础', '镜头前的表情管理', '模特卡拍摄要点', '走秀转身与定点', '服装与造型搭配', '模特体态训练', '面试试镜技巧', '平面拍摄姿势', '秀场后台礼仪', '职业模特的一天', '少儿模特入门', '模特大赛备赛指南'],
  演员: ['台词发声训练', '情绪表达入门', '镜头表演基础', '即兴表演练习'],
  歌手: ['气息与发声', '舞台演唱技巧', '音准节奏练习'],
  舞蹈: ['芭蕾基本功', '街舞律动入门', '中国舞身韵'],
  主持: ['主持人的开场', '普通话与语音', '临场应变'],
  童星: ['童星试镜准备', '小演员的镜头感'],
  礼仪: ['礼仪站姿与走姿', '颁奖礼仪流程'],
  才艺: ['才艺展示编排', '乐器表演舞台感'],
};

const HELP = [
  ['如何注册成为会员', '在“我的”页面点击头像区域，按提示填写资料即可注册会员。'],
  ['如何报名参加海选', '在首页“城市海选”中选择赛区，点击“立即报名参加网络赛区”并按步骤完成报名与缴费。'],
  ['积分如何充值', '在“我的-积分”中选择充值金额，支持微信与支付宝。'],
  ['报名通告需要什么条件', '报名通告需先注册会员，部分通告仅限VIP会员。'],
  ['忘记密码怎么办', '在登录页点击“忘记密码”，通过手机验证码重新设置。'],
];

const seed: SeedModule = ({ db, picture }) => {
  const aboutImg = picture('about-xingcheng', 690, 388, 6001);
  const about = {
    title: ABOUT_TITLE,
    desc: '星橙平台介绍',
    imgUrl: aboutImg,
    content: body(
      ABOUT_TITLE,
      ['星橙是服务模特、演员与才艺少年的平台：资讯、课程、通告、海选与品牌馆，一站汇聚。', '扫码关注星橙，发现更多舞台。'],
      aboutImg,
    ),
    add_time: day(0),
  };
  // The QR rule opens this page by its id. A news item seeded under that id moves to a new one
  // (same order), so the news list keeps it.
  const row = db.prepare('SELECT title FROM articles WHERE id = ?').get(ABOUT_ID) as { title: string } | undefined;
  // Three cases: another article holds the id, the id is free, or the about page is already there
  // and is left untouched.
  if (row && row.title !== ABOUT_TITLE) {
    // The copy must come before the update below, which overwrites the original row. It leaves out
    // the id, so the database assigns a new one.
    db.prepare(
      `INSERT INTO articles (kind, cate_id, title, "desc", imgUrl, content, add_time, click, num, sort)
       SELECT kind, cate_id, title, "desc", imgUrl, content, add_time, click, num, sort FROM articles WHERE id = ?`,
    ).run(ABOUT_ID);
    db.prepare(
      `UPDATE articles SET kind = 'news', cate_id = NULL, title = @title, "desc" = @desc, imgUrl = @imgUrl,
         content = @content, add_time = @add_time, click = 1024, num = 66, sort = 100000, listed = 0 WHERE id = @id`,
    ).run({ ...about, id: ABOUT_ID });
  } else if (!row) {
    db.prepare(
      `INSERT INTO articles (id, kind, title, "desc", imgUrl, content, add_time, click, num, sort, listed)
       VALUES (@id, 'news', @title, @desc, @imgUrl, @content, @add_time, 1024, 66, 100000, 0)`,
    ).run({ ...about, id: ABOUT_ID });
  }

  // Existing articles of kind 'vora' get contest_cate 1, while the reviews inserted next get 2.
  db.prepare("UPDATE articles SET contest_cate = 1 WHERE kind = 'vora'").run();
  const insReview = db.prepare(
    `INSERT INTO articles (kind, title, "desc", imgUrl, content, add_time, click, num, sort, contest_cate, listed)
     VALUES ('news', @title, '往届回顾', @imgUrl, @content, @add_time, @click, @num, @sort, 2, 0)`,
  );
  PAST_REVIEWS.forEach((title, i) => {
    const imgUrl = picture(`review-${i + 1}`, 210, 180, 6100 + i);
    // The fourth review has zero clicks and zero num; the second, for example, gets 540 and 11.
    insReview.run({
      title, imgUrl, sort: i, add_time: day(365 + i * 120), click: i === 3 ? 0 : 500 + i * 40, num: i === 3 ? 0 : 10 + i,
      content: body(title, ['回顾往届赛事的精彩瞬间，见证每一位选手的成长。'], imgUrl),
    });
  });

  const tags = db.prepare('SELECT id, name FROM contest_tags ORDER BY sort, id').all() as { id: number; name: string }[];
  const insCourse = db.prepare(
    `INSERT INTO courses (cate_id, title, imgUrl, videoUrl, content, add_time, click, num, sort)
     VALUES (@cate_id, @title, @imgUrl, '', @content, @add_time, @click, @num, @sort)`,
  );
  let n = 0;
  for (const tag of tags) {
    // A tag without an entry in COURSE_TOPICS still gets one introductory course named after it.
    // The sort value restarts at 0 for each tag.
    (COURSE_TOPICS[tag.name] ?? [`${tag.name}入门`]).forEach((title, i) => {
      // Runs on across all tags, which keeps picture names distinct and makes each course two days
      // older than the last: n = 5 gives day(10), 125 clicks and num 1.
      n++;
      const imgUrl = picture(`course-${n}`, 240, 160, 6200 + n);
      insCourse.run({
        cate_id: tag.id, title, imgUrl, sort: i, add_time: day(n * 2), click: 60 + n * 13, num: n % 4,
        content: body(title, [`本课为${tag.name}方向的线上课程：${title}。`, '建议跟随示范反复练习，每次二十分钟。'], imgUrl),
      });
    });
  }

  const insHelp = db.prepare('INSERT INTO help_texts (title, notice, add_time, click, sort) VALUES (?, ?, ?, ?, ?)');
  HELP.forEach(([title, text], i) => insHelp.run(title, `<p>${text}</p>`, day(30 + i), 40 + i * 7, i));
};
export default seed;
