// Synthesises the app's own sounds (no recording, no outside sample) and
// encodes them as MP3 with Debian's lame (`apt-get install lame`). Run after
// changing a sound; the files are committed.
//   node scripts/make-sounds.mjs
//
// live/door_chime0.mp3: the private line's ring, a two-note chime (a falling
//   major third with a soft bell decay) followed by a pause, so it loops as
//   ring, ring, pause (the media host carries it; the sandbox serves ours).
// tishi.mp3: the host's invitation ring, two soft chime notes.
import { writeFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { tmpdir } from 'node:os';

const RATE = 16000;

function wav(samples, rate = RATE) {
  const buf = Buffer.alloc(44 + samples.length * 2);
  buf.write('RIFF', 0); buf.writeUInt32LE(36 + samples.length * 2, 4); buf.write('WAVE', 8);
  buf.write('fmt ', 12); buf.writeUInt32LE(16, 16); buf.writeUInt16LE(1, 20); buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24); buf.writeUInt32LE(rate * 2, 28); buf.writeUInt16LE(2, 32); buf.writeUInt16LE(16, 34);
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

/** The invitation ring: two chime notes with a soft second partial. */
function ring() {
  const rate = 8000;
  const n = Math.round(rate * 1.6);
  const out = new Float64Array(n);
  const notes = [{ at: 0, hz: 880 }, { at: 0.35, hz: 659.25 }];
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    let v = 0;
    for (const { at, hz } of notes) {
      if (t < at) continue;
      const d = t - at;
      const env = Math.min(1, d / 0.01) * Math.exp(-d * 4);
      v += env * (Math.sin(2 * Math.PI * hz * d) + 0.3 * Math.sin(4 * Math.PI * hz * d));
    }
    out[i] = v * (7000 / 32767) * Math.min(1, (n - i) / (rate * 0.05));
  }
  return wav(Array.from(out), rate);
}

function mp3(wavData, out) {
  const dir = mkdtempSync(join(tmpdir(), 'sound-'));
  try {
    const src = join(dir, 'in.wav');
    writeFileSync(src, wavData);
    execFileSync('lame', ['--quiet', '-V', '4', src, out]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(out);
}

mkdirSync('src/static/live', { recursive: true });
mp3(wav(Array.from(chime)), 'src/static/live/door_chime0.mp3');
mp3(ring(), 'src/static/tishi.mp3');
