const sampleRate = 8000;

/** A mono 8 kHz 8-bit PCM WAV of `samples` samples, all at the mid level (silence) until written. */
function pcmWav(samples: number): Buffer {
  const buffer = Buffer.alloc(44 + samples, 0x80);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + samples, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(sampleRate, 24);
  buffer.writeUInt32LE(sampleRate, 28);
  buffer.writeUInt16LE(1, 32);
  buffer.writeUInt16LE(8, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(samples, 40);
  return buffer;
}

/** A WAV of a soft tune: `notes` in hertz, each `noteSeconds` long with a short fade. */
export function toneWav(notes: readonly number[], noteSeconds: number): Buffer {
  const perNote = Math.round(noteSeconds * sampleRate);
  const buffer = pcmWav(perNote * notes.length);
  notes.forEach((frequency, note) => {
    for (let index = 0; index < perNote; index += 1) {
      const fade = Math.min(1, index / 400, (perNote - index) / 400);
      const value = Math.sin((2 * Math.PI * frequency * index) / sampleRate) * 40 * fade;
      buffer[44 + note * perNote + index] = Math.round(128 + value);
    }
  });
  return buffer;
}
