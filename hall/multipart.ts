// Just enough multipart/form-data to see which parts an upload carries.

export interface FormPart {
  name: string
  filename?: string
  type?: string
  /** Raw bytes as latin1 text, one character per byte. */
  raw: string
}

export function boundaryOf(contentType: string | undefined): string | undefined {
  const m = contentType?.match(/^multipart\/form-data\s*;.*?boundary=(?:"([^"]+)"|([^;\s]+))/i)
  return m ? (m[1] ?? m[2]) : undefined
}

export function parseMultipart(body: string | Uint8Array, boundary: string): FormPart[] {
  const text = typeof body === 'string' ? Buffer.from(body, 'utf8').toString('latin1') : Buffer.from(body).toString('latin1')
  const parts: FormPart[] = []
  const chunks = text.split(`--${boundary}`)
  // chunks[0] is the preamble; the chunk after the closing delimiter starts with "--".
  for (const chunk of chunks.slice(1)) {
    if (chunk.startsWith('--')) break
    const headEnd = chunk.indexOf('\r\n\r\n')
    if (headEnd < 0) continue
    const head = chunk.slice(0, headEnd)
    let raw = chunk.slice(headEnd + 4)
    if (raw.endsWith('\r\n')) raw = raw.slice(0, -2)
    const disposition = head.match(/content-disposition:[^\r\n]*/i)?.[0] ?? ''
    const name = disposition.match(/\bname="([^"]*)"/i)?.[1]
    if (name === undefined) continue
    const filename = disposition.match(/\bfilename="([^"]*)"/i)?.[1]
    const type = head.match(/content-type:\s*([^\r\n]*)/i)?.[1]?.trim()
    parts.push({ name, filename, type, raw })
  }
  return parts
}

/** A field's value decoded as UTF-8. */
export function fieldText(part: FormPart): string {
  return Buffer.from(part.raw, 'latin1').toString('utf8')
}
