// Pictures and sounds of the sample service, made here: drawn SVG and generated WAV.

const PALETTE = ['#4a90e2', '#f5a623', '#7ed321', '#bd10e0', '#50e3c2', '#e94e77', '#9013fe'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function colourOf(seed: string): string {
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTE[h % PALETTE.length];
}

/** A worksheet-like picture: a coloured header with the caption and a few drawn lines and shapes. */
export function pictureSvg(name: string, caption: string, width = 480, height = 360): string {
  const c = colourOf(name);
  const lines = [0, 1, 2, 3]
    .map(
      (i) =>
        `<rect x="32" y="${120 + i * 44}" width="${width - 200 - i * 30}" height="10" rx="5" fill="#d8dde6"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" fill="#f7f9fc"/>
<rect width="100%" height="84" fill="${c}"/>
<text x="32" y="54" font-size="28" font-family="sans-serif" fill="#fff">${escapeXml(caption)}</text>
${lines}
<circle cx="${width - 90}" cy="${height - 110}" r="52" fill="none" stroke="${c}" stroke-width="6"/>
<polygon points="${width - 150},${height - 40} ${width - 90},${height - 150} ${width - 30},${height - 40}" fill="none" stroke="#555" stroke-width="3"/>
</svg>`;
}

/** A video poster: a dark frame with a play mark and the caption. */
export function posterSvg(name: string, caption: string): string {
  const c = colourOf(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<rect width="100%" height="100%" fill="#1f2430"/>
<rect x="0" y="300" width="640" height="60" fill="${c}" opacity="0.85"/>
<circle cx="320" cy="150" r="60" fill="#ffffff" opacity="0.9"/>
<polygon points="300,115 300,185 362,150" fill="${c}"/>
<text x="24" y="340" font-size="26" font-family="sans-serif" fill="#fff">${escapeXml(caption)}</text>
</svg>`;
}

/** An avatar: a coloured disc with the first character of the name. */
export function avatarSvg(name: string): string {
  const c = colourOf(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="${c}"/>
<text x="48" y="62" font-size="40" text-anchor="middle" font-family="sans-serif" fill="#fff">${escapeXml([...name][0] ?? '?')}</text>
</svg>`;
}

/** A short spoken-like tone: 8 kHz, 8-bit mono PCM, a few notes that rise and fall. */
export function toneWav(seconds: number, baseHz = 330): Buffer {
  const rate = 8000;
  const samples = Math.max(1, Math.round(seconds * rate));
  const buf = Buffer.alloc(44 + samples);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + samples, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate, 28);
  buf.writeUInt16LE(1, 32);
  buf.writeUInt16LE(8, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const note = Math.floor(t * 3) % 4;
    const hz = baseHz * [1, 1.125, 1.25, 1.125][note];
    const envelope = Math.min(1, (t * 3 - Math.floor(t * 3)) * 8) * 0.6;
    buf.writeUInt8(Math.round(128 + 100 * envelope * Math.sin(2 * Math.PI * hz * t)), 44 + i);
  }
  return buf;
}
