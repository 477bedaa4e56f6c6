// Readers of the values the servers send, one per kind of value. A reply field may be missing
// or of another type; each reader turns whatever came into the one form its callers show.

/** Text shown from a reply field: a text as it came, a finite number as its digits, else ''. */
export function textValue(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** An address (a picture, a stream, a camera): only a text is one, a number never is. */
export function addressValue(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** A number, or a text that spells one (as `Number` reads it, blanks excluded); else NaN. */
export function numberValue(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : Number.NaN
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return Number.NaN
}

/** A whole number: a number without its fraction, or a text's leading digits; else NaN. */
export function wholeNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : Number.NaN
  return typeof v === 'string' ? Number.parseInt(v, 10) : Number.NaN
}

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/

/** An amount (a count, a price, a coin figure): a finite number or a plain decimal text; else null. */
export function amountValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  return typeof v === 'string' && DECIMAL.test(v) ? Number(v) : null
}

/** A level: an amount without its fraction; null when the value is no amount. */
export function levelValue(v: unknown): number | null {
  const n = amountValue(v)
  return n === null ? null : Math.trunc(n)
}

/** An id as the request bodies carry it: a text or a finite number as it came, else ''. */
export function idValue(v: unknown): string | number {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : ''
}

/** A count of pieces: a whole number, or a text of digits alone; else NaN. */
export function countValue(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : Number.NaN
  return typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : Number.NaN
}

/** A text where the caller keeps what it shows when none came: as `textValue`, but null for a value that is no text. */
export function textOrNull(v: unknown): string | null {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? textValue(v) : null
}

/** A count of pieces as a bound (a stepper's most): the count, or 0 when the value is none. */
export function countOrZero(v: unknown): number {
  const n = countValue(v)
  return Number.isNaN(n) ? 0 : n
}

/** A plain value as text (a toast's title, a header): a text, a finite number or a boolean; else ''. */
export function plainText(v: unknown): string {
  return typeof v === 'boolean' ? String(v) : textValue(v)
}
