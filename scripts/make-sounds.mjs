// Synthesises the app's own sounds as WAV files (no recording, no outside
// sample). Run after changing a sound; the files are committed.
//   node scripts/make-sounds.mjs
//
// door_chime0.wav: the private line's ring, a two-note chime (a falling
// major third with a soft bell decay) followed by a pause, so it loops as
// ring, ring, pause.
import { writeFileSync, mkdirSync } from 'node:fs';

const RATE = 16000;

function wav(samples) {
  const buf = Buffer.alloc(44 + samples.length * 2);
  buf.write('RIFF', 0); buf.writeUInt32LE(36 + samples.length * 2, 4); buf.write('WAVE', 8);
  buf.write('fmt ', 12); buf.writeUInt32LE(16, 16); buf.writeUInt16LE(1, 20); buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(RATE, 24); buf.writeUInt32LE(RATE * 2, 28); buf.writeUInt16LE(2, 32); buf.writeUInt16LE(16, 34);
  buf.write('data', 36); buf.writeUInt32LE(samples.length * 2, 40);
  samples.forEach((v, i) => buf.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(v * 32767))), 44 + i * 2));
  return buf;
}

/** A bell note: a fundamental with two soft partials, a quick attack and an exponential decay. */
function bell(out, at, hz, seconds, gain) {
  const start = Math.round(at * RATE);
  const n = Math.round(seconds * RATE);
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / RATE;
    const env = Math.min(1, i / (0.004 * RATE)) * Math.exp(-t * 3.2);
    const w = 2 * Math.PI * hz * t;
    out[start + i] += gain * env * (Math.sin(w) + 0.35 * Math.sin(2 * w) + 0.12 * Math.sin(3.01 * w));
  }
}

const total = 2.4;
const chime = new Float64Array(Math.round(total * RATE));
bell(chime, 0, 659.25, 1.2, 0.32); // E5
bell(chime, 0.45, 523.25, 1.5, 0.32); // C5
// Fade the tail to silence so the loop point does not click.
for (let i = 0; i < 800; i++) chime[chime.length - 1 - i] *= i / 800;

mkdirSync('src/static/live', { recursive: true });
writeFileSync('src/static/live/door_chime0.wav', wav(Array.from(chime)));
console.log('src/static/live/door_chime0.wav');
