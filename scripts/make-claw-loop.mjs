// Synthesises the claw rooms' background loop (src/static/audio/5.mp3): eight bars of a
// square-wave tune over an octave-bouncing bass and a light beat, 150 beats a minute.
// Needs sox and lame (Debian: apt-get install -y sox lame).
// Run after changing the tune: node scripts/make-claw-loop.mjs
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const out = join(root, 'src/static/audio/5.mp3')

// The rate the encoder keeps at 48 kbit/s in mono.
const RATE = 32000
// One step is an eighth note at 150 beats a minute: 0.2 s, a whole number of samples, so the
// voices stay in step to the sample and the loop closes exactly.
const STEP = RATE / 5

// Eight steps a bar; "-" holds the note before, "." rests. C, G, Am, F, C, F, G, G7: the last
// bar leads back into the first.
const LEAD = `
  E5 G5 C6 G5 E5 G5 C6 -   D5 G5 B5 G5 D5 G5 B5 -   C5 E5 A5 E5 C5 E5 A5 -   A4 C5 F5 A5 G5 F5 E5 D5
  E5 .  E5 G5 C6 .  B5 C6  A5 .  A5 C6 F5 -  A5 -   G5 F5 E5 D5 B4 D5 G5 -   F5 E5 D5 B4 G4 B4 D5 .`
const BASS = `
  C3 C4 C3 C4 G2 G3 G2 G3  G2 G3 G2 G3 D3 D4 D3 D4  A2 A3 A2 A3 E3 E4 E3 E4  F2 F3 F2 F3 C3 C4 C3 C4
  C3 C4 C3 C4 G2 G3 G2 G3  F2 F3 F2 F3 C3 C4 C3 C4  G2 G3 G2 G3 D3 D4 D3 D4  G2 G3 B2 B3 D3 D4 F3 F4`
// k kick, s snare, h hi-hat, o open hat.
const BEAT = 'k h s h k h s h '.repeat(7) + 'k h s h k s s o'

const SEMITONES = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 }
function frequency(note) {
  const [, name, octave] = note.match(/^([A-G])(\d)$/)
  return 440 * 2 ** ((SEMITONES[name] + 12 * (Number(octave) - 4)) / 12)
}

const s = (n) => `${Math.round(n)}s`

/** One effects chain per note: the tone for most of its length, then a breath of silence. */
function toneChains(score, wave, gate) {
  const tokens = score.trim().split(/\s+/)
  const notes = []
  for (const t of tokens) {
    if (t === '-') notes[notes.length - 1].steps++
    else notes.push({ note: t, steps: 1 })
  }
  if (tokens.length !== 64) throw new Error(`a voice has ${tokens.length} steps, not 64`)
  return notes.map(({ note, steps }) => {
    const len = steps * STEP
    if (note === '.') return ['synth', s(len), 'sine', '0', 'vol', '0']
    const on = len - Math.round(STEP * (1 - gate))
    return [
      'synth',
      s(on),
      wave,
      frequency(note).toFixed(2),
      'vol',
      '0.5',
      'fade',
      'q',
      s(RATE * 0.004),
      s(on),
      s(RATE * 0.04),
      'pad',
      '0',
      s(len - on),
    ]
  })
}

function beatChains() {
  const hits = {
    k: ['synth', s(RATE * 0.14), 'sine', '150-45', 'vol', '0.8', 'fade', 'q', s(RATE * 0.002), s(RATE * 0.14), s(RATE * 0.12)],
    s: ['synth', s(RATE * 0.1), 'pinknoise', 'fade', 'q', s(RATE * 0.001), s(RATE * 0.1), s(RATE * 0.09), 'vol', '0.6'],
    h: ['synth', s(RATE * 0.03), 'whitenoise', 'vol', '0.35', 'highpass', '7000', 'fade', 'q', '0', s(RATE * 0.03), s(RATE * 0.025)],
    o: ['synth', s(RATE * 0.12), 'whitenoise', 'vol', '0.3', 'highpass', '6000', 'fade', 'q', '0', s(RATE * 0.12), s(RATE * 0.1)],
  }
  const steps = BEAT.trim().split(/\s+/)
  if (steps.length !== 64) throw new Error(`the beat has ${steps.length} steps, not 64`)
  return steps.map((h) => {
    const hit = hits[h] ?? ['synth', s(STEP), 'sine', '0', 'vol', '0']
    const len = Number(hit[1].slice(0, -1))
    return len < STEP ? [...hit, 'pad', '0', s(STEP - len)] : hit
  })
}

function render(file, chains) {
  // Floating-point samples in between, so full-scale waves do not clip before the mix.
  const args = ['-r', String(RATE), '-c', '1', '-n', '-e', 'floating-point', '-b', '32', file]
  chains.forEach((c, i) => args.push(...(i ? [':'] : []), ...c))
  execFileSync('sox', args)
}

const dir = mkdtempSync(join(tmpdir(), 'claw-loop-'))
try {
  const lead = join(dir, 'lead.wav')
  const bass = join(dir, 'bass.wav')
  const beat = join(dir, 'beat.wav')
  const mix = join(dir, 'mix.wav')
  render(lead, toneChains(LEAD, 'square', 0.8))
  render(bass, toneChains(BASS, 'triangle', 0.7))
  render(beat, beatChains())
  // Mixed, the lead's edge softened, levelled to 1 dB under full scale, cut to the 64 steps.
  execFileSync('sox', [
    '-m',
    '-v',
    '0.25',
    lead,
    '-v',
    '0.45',
    bass,
    '-v',
    '0.3',
    beat,
    '-b',
    '16',
    mix,
    'lowpass',
    '6000',
    'gain',
    '-n',
    '-1',
    'trim',
    '0',
    s(64 * STEP),
  ])
  execFileSync('lame', ['--silent', '-m', 'm', '-b', '48', '-q', '2', mix, out])
  console.log(`${out}  ${statSync(out).size} bytes`)
} finally {
  rmSync(dir, { recursive: true, force: true })
}
