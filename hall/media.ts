// Pictures and camera streams: served, never logged.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HallResponse } from './types.ts';

const CORS = { 'access-control-allow-origin': '*' };

function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function labelOf(pathname: string): string {
  const last = pathname.split('/').filter(Boolean).pop() ?? '';
  let name = last.replace(/\.[^.]*$/, '');
  try {
    name = decodeURIComponent(name);
  } catch {
    // keep the raw text
  }
  return name.slice(0, 14);
}

/** A square placeholder whose colour and label follow from the path alone. */
export function placeholderPicture(pathname: string): HallResponse {
  const h = fnv1a(pathname);
  const hue = h % 360;
  const label = escapeXml(labelOf(pathname));
  // Back-arrow pictures look like arrows, so pages read right in the dev server.
  const svg = /back$/i.test(labelOf(pathname))
    ? `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88">` +
      `<path d="M52 24 32 44l20 20" fill="none" stroke="${/img/i.test(labelOf(pathname)) ? '#333' : '#fff'}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
      `</svg>`
    : `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="hsl(${hue},60%,58%)"/>` +
    `<circle cx="100" cy="86" r="42" fill="hsl(${(hue + 180) % 360},55%,86%)"/>` +
    `<text x="100" y="172" font-family="sans-serif" font-size="22" text-anchor="middle" fill="#fff">${label}</text>` +
    `</svg>`;
  return {
    kind: 'answer',
    status: 200,
    headers: {
      ...CORS,
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
      etag: `"${h.toString(16)}"`,
    },
    body: svg,
  };
}

let clip: Uint8Array | undefined;

function loadClip(): Uint8Array {
  if (clip) return clip;
  // The dev server may run this module from a bundled config, so fall back to the project root.
  const candidates = [fileURLToPath(new URL('./assets/clip.webm', import.meta.url)), resolve(process.cwd(), 'hall/assets/clip.webm')];
  let lastError: unknown;
  for (const file of candidates) {
    try {
      clip = new Uint8Array(readFileSync(file));
      return clip;
    } catch (e) {
      lastError = e;
    }
  }
  throw lastError;
}

/** `bytes=a-b`, `bytes=a-` or `bytes=-n`; undefined when absent or not understood (whole file). */
function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | undefined {
  const m = header?.trim().match(/^bytes=(\d*)-(\d*)$/);
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const n = Number(m[2]);
    if (n === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

export function streamClip(name: string, rangeHeader: string | undefined): HallResponse {
  if (name.startsWith('missing')) {
    return { kind: 'answer', status: 404, headers: { ...CORS, 'content-type': 'text/plain; charset=utf-8' }, body: 'stream offline' };
  }
  const data = loadClip();
  const base = { ...CORS, 'content-type': 'video/webm', 'accept-ranges': 'bytes', 'cache-control': 'no-cache' };
  const range = parseRange(rangeHeader, data.length);
  if (range === 'unsatisfiable') {
    return { kind: 'answer', status: 416, headers: { ...base, 'content-range': `bytes */${data.length}` }, body: '' };
  }
  if (!range) {
    return { kind: 'answer', status: 200, headers: { ...base, 'content-length': String(data.length) }, body: data };
  }
  const part = data.subarray(range.start, range.end + 1);
  return {
    kind: 'answer',
    status: 206,
    headers: { ...base, 'content-range': `bytes ${range.start}-${range.end}/${data.length}`, 'content-length': String(part.length) },
    body: part,
  };
}
