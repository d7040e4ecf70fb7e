/*
 * Shows the caller's progress through the contest: `ownSignup` finds the record, and its entries
 * are sorted into the fixed list of stages.
 */
import { STAGES, isSignup, ownSignup } from '../_competition';
import { ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // Every stage of the contest in order, each with the record's entries (possibly none).
  api.get('User/myGame', ({ db, user, params }) => {
    const row = ownSignup(db, user!, params);
    // Anything that is not a signup is already a finished response and goes out as it is.
    if (!isSignup(row)) return row;
    const entries = db
      .prepare('SELECT stage, up_time, content FROM competition_progress WHERE signup_id = ? ORDER BY stage, id')
      .all(row.id) as { stage: number; up_time: string; content: string }[];
    // `stage` is the index into `STAGES`, so entries with 0 go under the first title.
    return ok(
      STAGES.map((title, i) => ({ title, match: entries.filter((e) => e.stage === i).map(({ up_time, content }) => ({ up_time, content })) })),
    );
  });
}
