// Writes our own invitation ring (committed, like the PNGs):
//   src/static/tishi.mp3  two soft chime notes (PCM WAV data; browsers play it by its content)
//   node scripts/render-media.mjs
import { writeFileSync } from 'node:fs';

function ring() {
  const rate = 8000;
  const seconds = 1.6;
  const n = Math.round(rate * seconds);
  const buf = Buffer.alloc(44 + n * 2);
  buf.write('RIFF', 0); buf.writeUInt32LE(36 + n * 2, 4); buf.write('WAVE', 8);
  buf.write('fmt ', 12); buf.writeUInt32LE(16, 16); buf.writeUInt16LE(1, 20); buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24); buf.writeUInt32LE(rate * 2, 28); buf.writeUInt16LE(2, 32); buf.writeUInt16LE(16, 34);
  buf.write('data', 36); buf.writeUInt32LE(n * 2, 40);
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
    const fadeOut = Math.min(1, (n - i) / (rate * 0.05));
    buf.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(v * 7000 * fadeOut))), 44 + i * 2);
  }
  return buf;
}

writeFileSync('src/static/tishi.mp3', ring());
console.log('wrote src/static/tishi.mp3');
