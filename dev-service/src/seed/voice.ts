/** Short speech-like recordings: WAV, 16 kHz, mono, 16-bit, from a voiced tone with syllable rhythm. */
const RATE = 16000;

export function voiceWav(index: number): Buffer {
  const seconds = 1.6 + index * 0.6;
  const samples = Math.floor(RATE * seconds);
  const data = Buffer.alloc(samples * 2);
  const syllables = 3 + index * 2;
  let phase = 0;
  let noise = 12345 + index;
  for (let i = 0; i < samples; i++) {
    const t = i / RATE;
    const progress = t / seconds;
    // Intonation: a falling pitch with a small rise per syllable.
    const syllable = (progress * syllables) % 1;
    const f0 = 150 + 40 * Math.sin(Math.PI * progress) - 30 * progress + 18 * syllable + index * 12;
    phase += (2 * Math.PI * f0) / RATE;
    // Harmonics weighted like two vowel formants, switching every other syllable.
    const vowel = Math.floor(progress * syllables) % 2;
    const formants = vowel ? [700, 1200] : [400, 2000];
    let voiced = 0;
    for (let h = 1; h <= 12; h++) {
      const f = f0 * h;
      const weight = formants.reduce((w, fm) => w + 1 / (1 + ((f - fm) / 180) ** 2), 0) / h ** 0.6;
      voiced += weight * Math.sin(h * phase);
    }
    noise = (noise * 1103515245 + 12345) & 0x7fffffff;
    const hiss = (noise / 0x7fffffff - 0.5) * 0.05;
    // Syllable envelope with short pauses between them and a fade at both ends.
    const envelope =
      Math.max(0, Math.sin(Math.PI * syllable)) ** 1.5 * Math.min(1, t * 20, (seconds - t) * 20);
    const value = Math.max(-1, Math.min(1, (voiced * 0.22 + hiss) * envelope));
    data.writeInt16LE(Math.round(value * 32000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
