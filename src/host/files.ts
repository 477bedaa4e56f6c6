// Picking a picture and sending a file as multipart form data.
import { LONGEST_DELAY_MS } from './timers'
import { safePath } from './request'

/**
 * Opens the system's picture chooser from the current tap: one picture file. Rejects with
 * "cancel" when the chooser closes without one, and refuses a file that is not a picture.
 */
export function chooseImage(): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    input.dataset.hostChooser = 'image'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (!file) reject(new Error('cancel'))
      else if (!isImageFile(file)) reject(new Error('not a picture'))
      else resolve(file)
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Only picture files are sent: by their type, or by a picture extension when the type is unknown. */
export function isImageFile(file: { type?: string; name?: string }): boolean {
  const type = typeof file.type === 'string' ? file.type.toLowerCase() : ''
  if (type) return type.startsWith('image/')
  return /\.(png|jpe?g|gif|webp|bmp|heic|heif)$/i.test(typeof file.name === 'string' ? file.name : '')
}

export interface UploadRequest {
  url: string
  /** Name of the file part. */
  name: string
  file: Blob
  filename: string
  fields: Record<string, string>
  timeout: number
}

/** Resolves with any HTTP answer; rejects when there is no answer. */
export type UploadTransport = (req: UploadRequest) => Promise<{ status: number; text: string }>

export const fetchUploadTransport: UploadTransport = async (req) => {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.fields)) form.append(k, v)
  form.append(req.name, req.file, req.filename)
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), Math.min(req.timeout, LONGEST_DELAY_MS))
  try {
    // The content type (with its boundary) is left to the browser.
    const res = await fetch(req.url, { method: 'POST', body: form, signal: ctrl.signal, credentials: 'omit', referrerPolicy: 'no-referrer' })
    return { status: res.status, text: await res.text() }
  } finally {
    clearTimeout(timer)
  }
}

let uploadTransport: UploadTransport = fetchUploadTransport

/** Unit tests put the in-process fake hall here. */
export function setUploadTransport(t: UploadTransport): void {
  uploadTransport = t
}

export interface UploadFileOptions {
  url: string
  file: File | Blob
  /** Name of the file part. */
  name: string
  formData?: Record<string, string>
  timeout?: number
  success?: (res: { statusCode: number; data: string }) => void
  fail?: (err: { errMsg: string }) => void
}

/** Multipart upload of one file. The body text goes to `success` as it came; nothing is logged but the path. */
export function uploadFile(opts: UploadFileOptions): void {
  const filename = opts.file instanceof File && opts.file.name ? opts.file.name : 'upload'
  const req: UploadRequest = {
    url: opts.url,
    name: opts.name,
    file: opts.file,
    filename,
    fields: { ...opts.formData },
    timeout: opts.timeout ?? 60000,
  }
  uploadTransport(req).then(
    (res) => opts.success?.({ statusCode: res.status, data: res.text }),
    (err: unknown) => {
      console.warn('[upload] no answer', safePath(opts.url), err instanceof Error ? err.name : 'error')
      opts.fail?.({ errMsg: 'uploadFile:fail' })
    },
  )
}
