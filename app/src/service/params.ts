// One encoding for queries and form bodies alike, read back the same way by the service:
// text and numbers as they are, undefined/null as empty text, booleans as 1/0,
// lists as repeated bracketed keys (`a[]=1&a[]=2`), an empty list as the bare key (`a=`),
// and records field by field (`r[k]=v`).

export type ParamValue = string | number | boolean | null | undefined | ParamValue[] | { [k: string]: ParamValue };
export type Params = Record<string, ParamValue>;

const enc = encodeURIComponent;

function scalar(v: ParamValue): string {
  if (v === undefined || v === null) return '';
  if (v === true) return '1';
  if (v === false) return '0';
  return String(v);
}

function pairs(key: string, v: ParamValue, out: string[]): void {
  if (Array.isArray(v)) {
    if (v.length === 0) out.push(`${enc(key)}=`);
    for (const item of v) {
      if (item !== null && typeof item === 'object') pairs(`${key}[]`, item, out);
      else out.push(`${enc(key + '[]')}=${enc(scalar(item))}`);
    }
    return;
  }
  if (v !== null && typeof v === 'object') {
    for (const [k, sub] of Object.entries(v)) pairs(`${key}[${k}]`, sub, out);
    return;
  }
  out.push(`${enc(key)}=${enc(scalar(v))}`);
}

export function encodeParams(params: Params | undefined): string {
  const out: string[] = [];
  for (const [k, v] of Object.entries(params ?? {})) pairs(k, v, out);
  return out.join('&');
}
