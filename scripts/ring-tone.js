// Writes the app's own ring sound (assets/sounds/ring.wav): two short bursts of a two-tone ring and a pause,
// about two seconds, so a looping player rings in the rhythm of the ring vibration. Run once with node;
// the output is committed, so a build never runs this.
const fs = require("node:fs");
const path = require("node:path");

const SAMPLE_RATE = 8000;
const TONES_HZ = [440, 480];
/** Seconds: sound, pause, sound, pause. */
const CADENCE = [0.4, 0.2, 0.4, 1.0];
const FADE_SECONDS = 0.01;
const PEAK = 0.45;

function ring() {
  const samples = [];
  CADENCE.forEach((seconds, index) => {
    const count = Math.round(seconds * SAMPLE_RATE);
    const sounding = index % 2 === 0;
    const fade = Math.round(FADE_SECONDS * SAMPLE_RATE);
    for (let i = 0; i < count; i += 1) {
      if (!sounding) {
        samples.push(0);
        continue;
      }
      const t = i / SAMPLE_RATE;
      // Short ramps at both ends keep the bursts from clicking.
      const envelope = Math.min(1, i / fade, (count - 1 - i) / fade);
      const wave = TONES_HZ.reduce((sum, hz) => sum + Math.sin(2 * Math.PI * hz * t), 0) / TONES_HZ.length;
      samples.push(PEAK * envelope * wave);
    }
  });
  return samples;
}

/** 8-bit unsigned mono PCM in a RIFF/WAVE container. */
function wav(samples) {
  const data = Buffer.alloc(samples.length);
  samples.forEach((value, i) => data.writeUInt8(Math.max(0, Math.min(255, Math.round(128 + value * 127))), i));
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const target = path.resolve(__dirname, "..", "assets", "sounds", "ring.wav");
fs.mkdirSync(path.dirname(target), { recursive: true });
fs.writeFileSync(target, wav(ring()));
console.log(`wrote ${path.relative(process.cwd(), target)}`);
