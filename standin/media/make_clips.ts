// Recipe of the demo clips served under /media/video/<name>.webm. Run once, by hand, and commit
// the output: `node --import tsx standin/media/make_clips.ts`.
//
// Each clip is a canvas animation (a coloured card, the running time in big digits and a bar that
// crosses the picture) with a quiet tone, recorded by MediaRecorder in headless Chromium as WebM
// (VP8 + Opus). MediaRecorder leaves the duration out of the file, so players would report
// Infinity; the recipe writes the measured duration into the file's Info element.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumPath } from '../../scripts/chromium';

interface Clip {
  name: string;
  width: number;
  height: number;
  seconds: number;
  colour: string;
  tone: number;
}

const CLIPS: Clip[] = [
  { name: 'demo', width: 160, height: 90, seconds: 2, colour: '#00B2AD', tone: 440 },
  { name: 'demo-b', width: 160, height: 90, seconds: 2, colour: '#EF733A', tone: 523 },
  { name: 'demo-portrait', width: 90, height: 160, seconds: 2, colour: '#5B6CD6', tone: 330 },
];

/** Runs in the page: records one clip and answers its bytes (base64) and its length in ms. */
async function recordInPage(c: Clip): Promise<{ data: string; ms: number }> {
  const canvas = document.createElement('canvas');
  canvas.width = c.width;
  canvas.height = c.height;
  document.body.append(canvas);
  const g = canvas.getContext('2d')!;
  const audio = new AudioContext();
  const osc = audio.createOscillator();
  const gain = audio.createGain();
  osc.frequency.value = c.tone;
  gain.gain.value = 0.05;
  const dest = audio.createMediaStreamDestination();
  osc.connect(gain).connect(dest);
  osc.start();
  const stream = canvas.captureStream(25);
  for (const t of dest.stream.getAudioTracks()) stream.addTrack(t);
  const rec = new MediaRecorder(stream, {
    mimeType: 'video/webm;codecs=vp8,opus',
    videoBitsPerSecond: 200_000,
  });
  const chunks: Blob[] = [];
  rec.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise<void>((r) => {
    rec.onstop = () => r();
  });
  const total = c.seconds * 1000;
  let t0 = 0;
  const draw = (now: number) => {
    const t = Math.min(total, now - t0);
    g.fillStyle = c.colour;
    g.fillRect(0, 0, c.width, c.height);
    g.fillStyle = 'rgba(0,0,0,0.35)';
    g.fillRect(0, c.height - 10, (c.width * t) / total, 10);
    g.fillStyle = '#FFFFFF';
    g.font = `bold ${Math.round(Math.min(c.width, c.height) / 3)}px sans-serif`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText((t / 1000).toFixed(1), c.width / 2, c.height / 2);
  };
  await new Promise<void>((r) =>
    requestAnimationFrame((now) => {
      t0 = now;
      draw(now);
      r();
    }),
  );
  rec.start();
  const started = performance.now();
  await new Promise<void>((r) => {
    const tick = (now: number) => {
      draw(now);
      if (now - t0 >= total) r();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  rec.stop();
  const ms = performance.now() - started;
  await stopped;
  osc.stop();
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return { data: btoa(bin), ms };
}

// ---- EBML: write the duration into Segment/Info ----

function vintLength(first: number): number {
  for (let n = 1; n <= 8; n++) if (first & (0x80 >> (n - 1))) return n;
  throw new Error('bad EBML variable-size integer');
}

function readSize(b: Uint8Array, at: number): { value: number; length: number; unknown: boolean } {
  const length = vintLength(b[at]);
  let value = b[at] & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + b[at + i];
    if (b[at + i] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: allOnes };
}

function idLength(b: Uint8Array, at: number): number {
  return vintLength(b[at]);
}

function encodeSize(n: number): Uint8Array {
  // Eight bytes always hold it.
  const out = new Uint8Array(8);
  out[0] = 0x01;
  let v = n;
  for (let i = 7; i >= 1; i--) {
    out[i] = v & 0xff;
    v = Math.floor(v / 256);
  }
  return out;
}

const SEGMENT = 0x18538067;
const INFO = 0x1549a966;
const DURATION = 0x4489;

function idAt(b: Uint8Array, at: number): number {
  let id = 0;
  for (let i = 0; i < idLength(b, at); i++) id = id * 256 + b[at + i];
  return id;
}

/** The clip with a Duration (in the Info's timecode scale, ms by default) added to its Info. */
export function withDuration(b: Uint8Array, ms: number): Uint8Array {
  let at = 0;
  // EBML header
  at += idLength(b, at);
  const header = readSize(b, at);
  at += header.length + header.value;
  if (idAt(b, at) !== SEGMENT) throw new Error('no Segment');
  at += idLength(b, at);
  at += readSize(b, at).length;
  // Children of the segment up to Info.
  while (at < b.length && idAt(b, at) !== INFO) {
    const il = idLength(b, at);
    const s = readSize(b, at + il);
    at += il + s.length + s.value;
  }
  if (at >= b.length) throw new Error('no Info');
  const infoStart = at;
  const il = idLength(b, at);
  const s = readSize(b, at + il);
  const bodyStart = at + il + s.length;
  const bodyEnd = bodyStart + s.value;
  const body = b.subarray(bodyStart, bodyEnd);
  for (let p = 0; p < body.length; ) {
    if (idAt(body, p) === DURATION) return b; // already there
    const l = idLength(body, p);
    const z = readSize(body, p + l);
    p += l + z.length + z.value;
  }
  const dur = new Uint8Array(11);
  dur.set([0x44, 0x89, 0x88]);
  new DataView(dur.buffer).setFloat64(3, ms);
  const newBody = new Uint8Array(body.length + dur.length);
  newBody.set(body);
  newBody.set(dur, body.length);
  const size = encodeSize(newBody.length);
  const out = new Uint8Array(infoStart + il + size.length + newBody.length + (b.length - bodyEnd));
  out.set(b.subarray(0, infoStart + il));
  out.set(size, infoStart + il);
  out.set(newBody, infoStart + il + size.length);
  out.set(b.subarray(bodyEnd), infoStart + il + size.length + newBody.length);
  return out;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  const page = await browser.newPage();
  await page.setContent('<body style="margin:0"></body>');
  // tsx names functions through a helper that the page lacks.
  await page.evaluate('globalThis.__name = (f) => f');
  for (const c of CLIPS) {
    const { data, ms } = await page.evaluate(recordInPage, c);
    const bytes = withDuration(new Uint8Array(Buffer.from(data, 'base64')), Math.round(ms));
    const file = new URL(`${c.name}.webm`, import.meta.url);
    writeFileSync(file, bytes);
    console.log(`${c.name}.webm: ${c.width}×${c.height}, ${Math.round(ms)} ms, ${bytes.length} bytes`);
  }
  await browser.close();
}

await main();
