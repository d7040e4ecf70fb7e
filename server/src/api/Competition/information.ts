import type { Db } from '../../db/index';
import { ownedUpload } from '../../uploads';
import { STAGE_REVIEW, addProgress, isSignup, ownSignup } from '../_competition';
import { str } from '../params';
import { fail, ok, type ApiRegistry, type ApiResponse } from '../types';

/** More prints than anyone hands in; keeps a record from growing without end. */
export const MAX_PRINTS = 50;

interface Materials {
  imgUrl: string;
  imgUrl2: string[];
  video: string;
}

/**
 * The materials record as the client writes it, with every path checked against the caller's own
 * uploads of the right kind; the stored paths are kept. A refusal says what is wrong.
 */
function readMaterials(db: Db, userId: number, text: string): Materials | ApiResponse {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return fail('参赛资料格式不正确', 0);
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return fail('参赛资料格式不正确', 0);
  const { imgUrl = '', imgUrl2 = [], video = '' } = raw as Record<string, unknown>;
  if (typeof imgUrl !== 'string' || typeof video !== 'string' || !Array.isArray(imgUrl2) || !imgUrl2.every((p) => typeof p === 'string'))
    return fail('参赛资料格式不正确', 0);
  if (!imgUrl.trim()) return fail('请上传模卡', 0);
  const card = ownedUpload(db, userId, imgUrl, 'image');
  if (!card) return fail('模卡图片无效，请重新上传', 0);
  if (imgUrl2.length > MAX_PRINTS) return fail(`时装印刷最多${MAX_PRINTS}张`, 0);
  const prints: string[] = [];
  for (const p of imgUrl2 as string[]) {
    const owned = ownedUpload(db, userId, p, 'image');
    if (!owned) return fail('时装印刷图片无效，请重新上传', 0);
    prints.push(owned);
  }
  let clip = '';
  if (video.trim()) {
    const owned = ownedUpload(db, userId, video, 'video');
    if (!owned) return fail('T台跑道视频无效，请重新上传', 0);
    clip = owned;
  }
  return { imgUrl: card, imgUrl2: prints, video: clip };
}

export default function register(api: ApiRegistry) {
  // Materials of either kind of sign-up, once its fee is paid; taken once, for review.
  api.post('Competition/information', ({ db, user: signedIn, params }) => {
    const user = signedIn!;
    const row = ownSignup(db, user, params);
    if (!isSignup(row)) return row;
    if (row.state === 'fee') return fail('请先缴纳报名费', 0);
    if (row.state === 'sent') return fail('参赛资料已提交，请耐心等待审核', 0);
    const materials = readMaterials(db, user.id, str(params, 'information'));
    if (!('imgUrl2' in materials)) return materials;
    return db.transaction((): ApiResponse => {
      const changed = db
        .prepare("UPDATE competition_signups SET state = 'sent', information = ? WHERE id = ? AND state = 'materials'")
        .run(JSON.stringify(materials), row.id).changes;
      if (!changed) return fail('参赛资料已提交，请耐心等待审核', 0);
      addProgress(db, row.id, STAGE_REVIEW, '参赛资料已提交，等待审核');
      return ok(null, '提交成功');
    })();
  });
}
