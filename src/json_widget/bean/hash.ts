/** Small hash helpers for the records' `hashCode`. */

/** A 32-bit hash of a text (the classic 31-multiplier string hash). */
export function hashText(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A stable per-object hash, like an identity hash code. */
export function identityHash(o: object): number {
  let h = identities.get(o);
  if (h === undefined) {
    h = Math.imul(nextIdentity++, 0x9e3779b1) | 0;
    identities.set(o, h);
  }
  return h;
}

/** The hash of one field value; absent is 0. */
export function hashValue(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'string') return hashText(v);
  if (typeof v === 'number')
    return Number.isInteger(v) && Math.abs(v) < 2 ** 31 ? v | 0 : hashText(String(v));
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (typeof v === 'object' || typeof v === 'function') return identityHash(v);
  return hashText(String(v));
}
