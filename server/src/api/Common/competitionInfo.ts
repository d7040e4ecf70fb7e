/*
 * Gives the clip and the rules text of one contest, after looking the contest up by the id sent.
 * The refusal carries the same show object with empty fields, so its shape matches a successful
 * answer.
 */
import { mediaAddress } from '../_content';
import { contestFor } from '../_competition';
import { fail, ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // A contest's clip and rules; an empty id is the national contest.
  api.get('Common/competitionInfo', ({ db, params, cdn }) => {
    const contest = contestFor(db, params.id);
    if (!contest) return fail('该赛事不存在或已停止报名', 0, { show: { video: '', content: '' } });
    const info = db.prepare('SELECT video, rules FROM competition_info WHERE contest_id = ?').get(contest.id) as
      | { video: string; rules: string }
      | undefined;
    // A contest may have no info row yet; its rules then go out as an empty string.
    return ok({ show: { video: mediaAddress(cdn, info?.video), content: info?.rules ?? '' } });
  });
}
