// The seed's media files, made here in a few bytes each, so the repository holds no binary files: a picture, a
// sticker, a voice note, a PDF and a video file. They are small but real: the browser draws the picture and
// plays the voice note, a reader opens the PDF.
import { crc32, deflateSync } from "node:zlib";

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A PNG of `width` × `height`: two colours in diagonal stripes, enough to see that a picture loaded. */
export function png(width: number, height: number, colours: [[number, number, number], [number, number, number]]) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, no interlace
  const rows: number[] = [];
  for (let y = 0; y < height; y += 1) {
    rows.push(0);
    for (let x = 0; x < width; x += 1) rows.push(...colours[Math.floor((x + y) / 8) % 2]);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.from(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// Ogg's own checksum: CRC-32 with the polynomial 0x04c11db7, not reflected, starting from 0.
const OGG_CRC_TABLE = Array.from({ length: 256 }, (_, index) => {
  let value = index << 24;
  for (let bit = 0; bit < 8; bit += 1) value = value & 0x80000000 ? (value << 1) ^ 0x04c11db7 : value << 1;
  return value >>> 0;
});

function oggCrc(bytes: Buffer): number {
  let crc = 0;
  for (const byte of bytes) crc = ((crc << 8) ^ OGG_CRC_TABLE[((crc >>> 24) ^ byte) & 0xff]) >>> 0;
  return crc;
}

function oggPage(packets: Buffer[], options: { flags: number; granule: bigint; sequence: number }): Buffer {
  const lacing: number[] = [];
  for (const packet of packets) {
    for (let left = packet.length; ; left -= 255) {
      lacing.push(Math.min(left, 255));
      if (left < 255) break;
    }
  }
  const header = Buffer.alloc(27);
  header.write("OggS", 0, "latin1");
  header[5] = options.flags;
  header.writeBigInt64LE(options.granule, 6);
  header.writeUInt32LE(0x6b656c6d, 14); // the stream's serial number
  header.writeUInt32LE(options.sequence, 18);
  header[26] = lacing.length;
  const page = Buffer.concat([header, Buffer.from(lacing), ...packets]);
  page.writeUInt32LE(oggCrc(page), 22);
  return page;
}

const OPUS_PRE_SKIP = 312;
const OPUS_SAMPLES_PER_PACKET = 960; // 20 ms at 48 kHz
// The Opus encoder's own frame of silence (20 ms, full band).
const OPUS_SILENCE = Buffer.from([0xf8, 0xff, 0xfe]);

/** A voice note as WhatsApp sends them (Ogg Opus, mono), `seconds` long, silent. */
export function oggOpus(seconds: number): Buffer {
  const head = Buffer.alloc(19);
  head.write("OpusHead", 0, "latin1");
  head[8] = 1; // version
  head[9] = 1; // mono
  head.writeUInt16LE(OPUS_PRE_SKIP, 10);
  head.writeUInt32LE(48_000, 12);
  const vendor = Buffer.from("kelmora");
  const tags = Buffer.alloc(8 + 4 + vendor.length + 4);
  tags.write("OpusTags", 0, "latin1");
  tags.writeUInt32LE(vendor.length, 8);
  vendor.copy(tags, 12);
  const pages = [
    oggPage([head], { flags: 0x02, granule: 0n, sequence: 0 }),
    oggPage([tags], { flags: 0, granule: 0n, sequence: 1 }),
  ];
  const total = Math.round((seconds * 1000) / 20);
  const perPage = 50;
  for (let sent = 0; sent < total; sent += perPage) {
    const count = Math.min(perPage, total - sent);
    const isLast = sent + count >= total;
    pages.push(
      oggPage(
        Array.from({ length: count }, () => OPUS_SILENCE),
        {
          flags: isLast ? 0x04 : 0,
          granule: BigInt(OPUS_PRE_SKIP + (sent + count) * OPUS_SAMPLES_PER_PACKET),
          sequence: pages.length,
        },
      ),
    );
  }
  return Buffer.concat(pages);
}

/** A one-page PDF with a few lines of text (an invoice or a delivery note). */
export function pdf(lines: readonly string[]): Buffer {
  const escape = (line: string) => line.replace(/[\\()]/g, (char) => `\\${char}`);
  const content = [
    "BT /F1 14 Tf 40 250 Td 18 TL",
    ...lines.map((line, index) => (index === 0 ? `(${escape(line)}) Tj` : `T* (${escape(line)}) Tj`)),
    "ET",
  ].join("\n");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 300] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${Buffer.byteLength(content, "latin1")} >>\nstream\n${content}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let text = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(text, "latin1"));
    text += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(text, "latin1");
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, "0")} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, "latin1");
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const size = Buffer.alloc(4);
  size.writeUInt32BE(8 + body.length);
  return Buffer.concat([size, Buffer.from(type, "latin1"), body]);
}

/**
 * An MP4 file with its movie header and no frames: the app never plays a video inline, it downloads the file
 * and hands it to the system's preview, so the container is what matters here.
 */
export function mp4(seconds: number): Buffer {
  const mvhd = Buffer.alloc(100);
  mvhd.writeUInt32BE(1000, 12); // time scale: milliseconds
  mvhd.writeUInt32BE(Math.round(seconds * 1000), 16);
  mvhd.writeUInt32BE(0x00010000, 20); // rate 1.0
  mvhd.writeUInt16BE(0x0100, 24); // volume 1.0
  [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].forEach((value, index) =>
    mvhd.writeUInt32BE(value, 36 + index * 4),
  ); // the identity matrix
  mvhd.writeUInt32BE(1, 96); // next track id
  return Buffer.concat([
    box("ftyp", Buffer.from("isom", "latin1"), Buffer.from([0, 0, 2, 0]), Buffer.from("isomiso2mp41", "latin1")),
    box("moov", box("mvhd", mvhd)),
    box("mdat"),
  ]);
}
