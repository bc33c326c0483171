// The sounds of calling, made here so the repository holds no audio files: the ringtone of in-app calls and a
// recording's audio, a murmur of voice-like syllables as long as the recording says. 8 kHz, 8-bit mono WAV:
// small, and every player reads it.
import { createHash } from "node:crypto";

const RATE = 8000;

function wavOf(samples: Uint8Array): Buffer {
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "latin1");
  header.writeUInt32LE(36 + samples.length, 4);
  header.write("WAVE", 8, "latin1");
  header.write("fmt ", 12, "latin1");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE, 28); // bytes a second
  header.writeUInt16LE(1, 32); // bytes a frame
  header.writeUInt16LE(8, 34); // bits a sample
  header.write("data", 36, "latin1");
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, samples]);
}

/** -1 … 1 to unsigned 8-bit. */
function toByte(value: number): number {
  return Math.max(0, Math.min(255, Math.round(128 + value * 110)));
}

/** Two short rings and a pause (3 s), which the app loops while a call rings. */
export function ringtoneWav(): Buffer {
  const samples = new Uint8Array(RATE * 3);
  const isRinging = (t: number) => (t >= 0 && t < 0.4) || (t >= 0.6 && t < 1);
  for (let index = 0; index < samples.length; index += 1) {
    const t = index / RATE;
    const tone = isRinging(t) ? 0.5 * Math.sin(2 * Math.PI * 400 * t) + 0.5 * Math.sin(2 * Math.PI * 450 * t) : 0;
    samples[index] = toByte(tone * 0.8);
  }
  return wavOf(samples);
}

/** A small deterministic generator, so one recording sounds the same at every load. */
function randomFrom(seed: string): () => number {
  let state = createHash("sha256").update(seed).digest().readUInt32LE(0) || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
}

/** `seconds` of syllables and pauses at a voice's pitch, the same for the same id. */
export function recordingWav(id: string, seconds: number): Buffer {
  const random = randomFrom(id);
  const samples = new Uint8Array(Math.max(1, Math.round(seconds * RATE))).fill(128);
  let at = 0;
  while (at < samples.length) {
    const length = Math.round((0.12 + random() * 0.35) * RATE);
    const pitch = 130 + random() * 140;
    for (let offset = 0; offset < length && at + offset < samples.length; offset += 1) {
      const t = offset / RATE;
      const envelope = Math.sin((Math.PI * offset) / length);
      const voice =
        0.6 * Math.sin(2 * Math.PI * pitch * t) +
        0.3 * Math.sin(4 * Math.PI * pitch * t) +
        0.1 * Math.sin(6 * Math.PI * pitch * t);
      samples[at + offset] = toByte(voice * envelope * 0.6);
    }
    // Short gaps between syllables, now and then the pause at the end of a sentence.
    at += length + Math.round((random() < 0.15 ? 0.5 + random() * 0.6 : 0.04 + random() * 0.12) * RATE);
  }
  return wavOf(samples);
}

/** "bytes=start-end" of one range within the file, or null to send it whole. */
export function rangeOf(
  header: string | undefined,
  size: number,
): { start: number; end: number } | "unsatisfiable" | null {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === "" && match[2] === "")) return null;
  const start = match[1] === "" ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] === "" || match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start > end || start >= size ? "unsatisfiable" : { start, end };
}
