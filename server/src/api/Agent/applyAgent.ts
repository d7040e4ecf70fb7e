import {
  addressOf,
  applicantCountry,
  applicantName,
  applicationMemo,
  firstRefusal,
  regionOf,
  storeApplication,
  telOf,
  valueOf as value,
  websiteOf,
  type ApplicationKind,
} from '../_application';
import type { Check } from '../_memberFields';
import { fail, type ApiRegistry, type Handler } from '../types';

/** The organisation forms (broker, supplier, training centre): one field set, the centre's with a title and an address. */
export function organisationApplication(kind: Exclude<ApplicationKind, 'artist'>): Handler {
  const nameKey = kind === 'train' ? 'title' : 'name';
  return async ({ db, params, user }) => {
    const name = applicantName(params, nameKey);
    const tel = telOf(params);
    const country = applicantCountry(params);
    const region = await regionOf(params, country.ok ? country.value : '', '请选择省市区');
    const address = addressOf(params, kind === 'train');
    const website = websiteOf(params);
    const memo = applicationMemo(params);
    const checks: Check<unknown>[] = [name, tel, country, region, address, website, memo];
    const refused = firstRefusal(checks);
    if (refused !== null) return fail(refused);
    return storeApplication(db, user!.id, kind, {
      [nameKey]: value(name),
      tel: value(tel),
      country: value(country),
      ...value(region),
      address: value(address),
      website: value(website),
      memo: value(memo),
    });
  };
}

export default function register(api: ApiRegistry) {
  // Brokers and suppliers send the same fields with no mark of which: both are agents.
  api.post('/Agent/applyAgent', organisationApplication('agent'));
}
