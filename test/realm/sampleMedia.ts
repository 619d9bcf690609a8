import type { Express, Request, Response } from 'express';
import { crc32, deflateSync } from 'node:zlib';
import { encodeWav } from './wav';

/** Where every realm endpoint serves its sample files. */
const SAMPLE_MEDIA_PATH = '/uploads/samples/';

const RATE = 8000;

/** 8 s: a 440 Hz tone in the first second of every two, silence in the other. */
function toneWithSilences(): Buffer {
  const samples = Float32Array.from({ length: RATE * 8 }, (_, i) =>
    Math.floor(i / RATE) % 2 === 0 ? 0.6 * Math.sin((2 * Math.PI * 440 * i) / RATE) : 0,
  );
  return encodeWav(samples, RATE);
}

/** A small opaque picture (a two-colour gradient), for image embeds and link card thumbnails. */
function picture(width = 96, height = 64): Buffer {
  const chunk = (type: string, body: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(body.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type), body])));
    return Buffer.concat([length, Buffer.from(type), body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) rows.set([40 + x, 60 + y * 2, 200], y * (width * 3 + 1) + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** A one-page PDF that says "Realm PDF". */
function pdf(): Buffer {
  const text = 'BT /F1 24 Tf 20 100 Td (Realm PDF) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 240 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const at = out.length;
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** The sample files by name, with their media types. */
const SAMPLES: Record<string, { type: string; body: Buffer }> = {
  'tone-with-silences.wav': { type: 'audio/wav', body: toneWithSilences() },
  // Looks like audio by its name and type, but no decoder can read it.
  'undecodable.mp3': { type: 'audio/mpeg', body: Buffer.from('not audio at all '.repeat(64)) },
  'picture.png': { type: 'image/png', body: picture() },
  'guide.pdf': { type: 'application/pdf', body: pdf() },
};

/** Answers a byte range when asked for one, so media elements can seek. */
function sendSample(req: Request, res: Response, sample: { type: string; body: Buffer }): void {
  res.setHeader('Content-Type', sample.type);
  res.setHeader('Accept-Ranges', 'bytes');
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  const size = sample.body.length;
  if (!range) {
    res.send(sample.body);
    return;
  }
  const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
  const end = range[1] && range[2] ? Math.min(size - 1, Number(range[2])) : size - 1;
  if (start >= size || start > end) {
    res.status(416).setHeader('Content-Range', `bytes */${size}`).end();
    return;
  }
  res.status(206).setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
  res.send(sample.body.subarray(start, end + 1));
}

/** GET "/uploads/samples/<name>": the sample files, to anybody. */
export function mountSampleMedia(app: Express): void {
  app.get(`${SAMPLE_MEDIA_PATH}:name`, (req, res, next) => {
    const name = String(req.params.name);
    if (!Object.hasOwn(SAMPLES, name)) {
      next();
      return;
    }
    sendSample(req, res, SAMPLES[name]!);
  });
}
