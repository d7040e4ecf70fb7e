/*
 * Takes a member's application to become an artist. Every field is checked into a result that
 * holds either a value or a message, and only when none is refused are the values unwrapped and
 * stored under the kind 'artist'. The region check depends on the country's result, so the country
 * must be checked first.
 */
import { ownedUpload } from '../../uploads';
import { applicantCountry, applicantName, firstRefusal, regionOf, storeApplication, telOf, valueOf as value } from '../_application';
import { birthdayOf, sexOf, weightOf, type Check } from '../_memberFields';
import { list, str } from '../params';
import { fail, type ApiRegistry, type Params } from '../types';

/** Member rank of an artist. */
const RANK_ARTIST = 1;

/** A whole number of centimetres from 50 to 250. */
function heightOf(p: Params): Check<number> {
  const s = str(p, 'height').trim();
  if (!s) return { ok: false, msg: '请填写身高' };
  const n = Number(s);
  // The pattern is needed beside the range: Number would read "1e2" as 100, which is in range, but
  // the pattern takes plain digits only. "50" and "250" pass, "49" and "170.5" do not.
  return /^\d{2,3}$/.test(s) && n >= 50 && n <= 250 ? { ok: true, value: n } : { ok: false, msg: '身高应为50到250之间的整数' };
}

export default function register(api: ApiRegistry) {
  api.post('Actor/applyActor', async ({ db, params, user }) => {
    // Relies on a signed-in caller; the rank check and the ownership of pictures both read this
    // user.
    const u = user!;
    if (Number(u.rank) === RANK_ARTIST) return fail('您已经是艺人，无需再次申请');
    const name = applicantName(params, 'name');
    const tel = telOf(params);
    const country = applicantCountry(params);
    const region = await regionOf(params, country.ok ? country.value : '', '请选择省市');
    const sex = sexOf(params);
    const birthday = birthdayOf(params, true);
    const height = heightOf(params);
    const weight = weightOf(params, false);
    const code = str(params, 'code').trim();
    const codeOk: Check<string> =
      !code || db.prepare("SELECT 1 FROM users WHERE code = ? AND code <> ''").get(code) ? { ok: true, value: code } : { ok: false, msg: '推荐码不存在' };
    // Only pictures this user uploaded: a path named by anyone else's upload, or none, is refused.
    const sent = list(params, 'module_card');
    // Each path is looked up on its own and gives null when refused; a single null turns down the
    // whole list.
    const cards = sent.map((p) => ownedUpload(db, u.id, p, 'image'));
    const cardsOk: Check<string[]> = !sent.length
      ? { ok: false, msg: '请上传模卡/照片' }
      : cards.every((c) => c !== null)
        ? { ok: true, value: cards as string[] }
        : { ok: false, msg: '模卡图片无效，请重新上传' };
    // Must come before any value is unwrapped, since a refused check has a message and no value.
    const refused = firstRefusal([name, tel, country, region, sex, birthday, height, weight, codeOk, cardsOk]);
    if (refused !== null) return fail(refused);
    return storeApplication(db, u.id, 'artist', {
      name: value(name),
      tel: value(tel),
      country: value(country),
      ...value(region),
      sex: value(sex),
      birthday: value(birthday),
      height: value(height),
      weight: value(weight),
      code,
      module_card: value(cardsOk),
    });
  });
}
