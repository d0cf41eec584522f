// Writes our own two non-drawn media files (committed, like the PNGs):
//   src/static/tishi.mp3  the host's invitation ring: two soft chime notes
//                          (PCM WAV data; browsers play it by its content)
//   src/static/ing.gif    the animated on-mic badge: three frames of sound bars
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

// A GIF whose pixel data is stored as literal 8-bit LZW codes (a clear code
// before the table would widen them): simple, and small at this size.
function gif(width, height, palette, frames, delayCs) {
  const out = [];
  const bytes = (...b) => out.push(...b);
  const u16 = (v) => bytes(v & 255, v >> 8);
  for (const c of 'GIF89a') bytes(c.charCodeAt(0));
  u16(width); u16(height);
  bytes(0xf6, 0, 0); // global table of 128 colours
  for (let i = 0; i < 128; i++) {
    const c = palette[i] ?? [0, 0, 0];
    bytes(c[0], c[1], c[2]);
  }
  bytes(0x21, 0xff, 11, ...[...'NETSCAPE2.0'].map((c) => c.charCodeAt(0)), 3, 1, 0, 0, 0);
  for (const px of frames) {
    bytes(0x21, 0xf9, 4, 0x09, delayCs & 255, delayCs >> 8, 0, 0); // restore to background, transparent index 0
    bytes(0x2c); u16(0); u16(0); u16(width); u16(height); bytes(0);
    bytes(7);
    const codes = [];
    for (let i = 0; i < px.length; i++) {
      if (i % 120 === 0) codes.push(128);
      codes.push(px[i]);
    }
    codes.push(129);
    for (let i = 0; i < codes.length; i += 255) {
      const part = codes.slice(i, i + 255);
      bytes(part.length, ...part);
    }
    bytes(0);
  }
  bytes(0x3b);
  return Buffer.from(out);
}

function bars() {
  const W = 32;
  const H = 32;
  const heights = [[10, 22, 14], [20, 12, 24], [14, 26, 10]];
  return heights.map((hs) => {
    const px = new Array(W * H).fill(0);
    for (let b = 0; b < 3; b++) {
      const x0 = 5 + b * 8;
      for (let y = H - 4 - hs[b]; y < H - 4; y++) for (let x = x0; x < x0 + 5; x++) px[y * W + x] = 1;
    }
    return px;
  });
}

writeFileSync('src/static/tishi.mp3', ring());
writeFileSync('src/static/ing.gif', gif(32, 32, [[0, 0, 0], [0x4c, 0xd9, 0x64]], bars(), 25));
console.log('wrote src/static/tishi.mp3, src/static/ing.gif');
