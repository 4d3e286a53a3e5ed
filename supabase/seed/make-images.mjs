// Draws the demo listing photos in supabase/seed/images: small flat-colour scenes of a room or
// a building front, written as PNG with node's own zlib. Run: node supabase/seed/make-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * The folder is taken from the script's own location, so the images land beside it whatever
 * directory node is started from.
 */
const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'images');
const W = 480;
const H = 320;

/**
 * One entry per byte value: the remainder left after eight shift steps with the reflected CRC-32
 * polynomial, so crc32 can take a whole byte per lookup instead of eight bit steps.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; the unsigned shift keeps the result in the
  // range writeUInt32BE accepts, since it throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk: length, type, data, checksum. The length counts the data alone while the
 * checksum covers type and data, so the empty IEND chunk is 12 bytes with a length of 0.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Header bytes 10 to 12 (compression, filter method, interlace) stay at the 0 that alloc gives
 * them, which is what the format expects for a plain image.
 */
function png(pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(W, 0);
  header.writeUInt32BE(H, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // Each row takes one filter byte plus 480 * 3 colour bytes, 1441 in all, so row y starts at y *
  // 1441 here but at y * 1440 in pixels.
  const raw = Buffer.alloc((W * 3 + 1) * H);
  for (let y = 0; y < H; y += 1) {
    // Filter type 0 marks the row as stored unfiltered.
    raw[y * (W * 3 + 1)] = 0;
    pixels.copy(raw, y * (W * 3 + 1) + 1, y * W * 3, (y + 1) * W * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Needs the full six-digit form with its hash: '#7DD3FC' gives [125, 211, 252].
 */
function hex(c) {
  return [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16)];
}

function canvas() {
  const px = Buffer.alloc(W * H * 3);
  // Fills x0 to x1 and y0 to y1 with the end edges left out, so shapes that share an edge value
  // touch without overlapping.
  const rect = (x0, y0, x1, y1, color) => {
    const [r, g, b] = hex(color);
    for (let y = Math.max(0, y0); y < Math.min(H, y1); y += 1) {
      // Without this clamp a column past the right edge would spill into the next row: x = 480 on
      // row 0 has the same index as x = 0 on row 1.
      for (let x = Math.max(0, x0); x < Math.min(W, x1); x += 1) {
        const i = (y * W + x) * 3;
        px[i] = r;
        px[i + 1] = g;
        px[i + 2] = b;
      }
    }
  };
  const tri = (cx, top, half, base, color) => {
    for (let y = top; y < base; y += 1) {
      // The half-width grows in step with the depth below the tip. For a two-floor gable (top 90,
      // base 150, half 150), row 120 gets 75 and spans x 165 to 315.
      const w = Math.round(((y - top) / (base - top)) * half);
      rect(cx - w, y, cx + w, y + 1, color);
    }
  };
  return { px, rect, tri };
}

// A building front: sky, ground, a block with windows and a door.
function building({ sky, ground, wall, roof, windowColor, floors, gabled }) {
  const c = canvas();
  c.rect(0, 0, W, H, sky);
  c.rect(0, 250, W, H, ground);
  const left = 110;
  const right = 370;
  // The walls grow upward from the ground line at 250, so 3 floors start at 100 and 4 at 50. A
  // fifth would start at 0 and clip a flat roof away entirely.
  const top = 250 - floors * 50;
  c.rect(left, top, right, 250, wall);
  if (gabled) c.tri(240, top - 60, 150, top, roof);
  else c.rect(left - 10, top - 12, right + 10, top, roof);
  for (let f = 0; f < floors; f += 1) {
    for (let k = 0; k < 4; k += 1) {
      const x = left + 22 + k * 62;
      const y = top + 12 + f * 50;
      // The two middle ground-floor windows (x 194 to 228 and 256 to 290) would run into the door
      // at 215 to 265.
      if (f === floors - 1 && (k === 1 || k === 2)) continue;
      c.rect(x, y, x + 34, y + 26, windowColor);
    }
  }
  c.rect(215, 200, 265, 250, roof);
  return c.px;
}

// A room inside: wall, floor, a window, a bed and a lamp.
function room({ wall, floor, bed, blanket, windowColor, accent }) {
  const c = canvas();
  c.rect(0, 0, W, H, wall);
  c.rect(0, 220, W, H, floor);
  // Later shapes paint over earlier ones: this white block shows only as a 6-pixel frame once the
  // pane covers its middle, and the bar after that splits the pane.
  c.rect(300, 50, 420, 150, '#FFFFFF');
  c.rect(306, 56, 414, 144, windowColor);
  c.rect(358, 56, 362, 144, '#FFFFFF');
  c.rect(50, 170, 270, 250, bed);
  c.rect(60, 150, 120, 180, '#F8FAFC');
  c.rect(130, 180, 270, 240, blanket);
  c.rect(300, 200, 340, 250, accent);
  c.rect(312, 150, 328, 200, '#334155');
  c.tri(320, 120, 24, 152, accent);
  return c.px;
}

/**
 * The scenes are painted while this list is built; each entry pairs a file name with a finished
 * 480 by 320 RGB buffer that png only has to encode.
 */
const IMAGES = [
  [
    'room-blue.png',
    room({
      wall: '#DBEAFE',
      floor: '#A16207',
      bed: '#92400E',
      blanket: '#2563EB',
      windowColor: '#7DD3FC',
      accent: '#F59E0B',
    }),
  ],
  [
    'room-green.png',
    room({
      wall: '#DCFCE7',
      floor: '#78716C',
      bed: '#57534E',
      blanket: '#16A34A',
      windowColor: '#BAE6FD',
      accent: '#EF4444',
    }),
  ],
  [
    'room-rose.png',
    room({
      wall: '#FFE4E6',
      floor: '#B45309',
      bed: '#7C2D12',
      blanket: '#E11D48',
      windowColor: '#A5F3FC',
      accent: '#8B5CF6',
    }),
  ],
  [
    'room-sand.png',
    room({
      wall: '#FEF3C7',
      floor: '#854D0E',
      bed: '#44403C',
      blanket: '#0D9488',
      windowColor: '#93C5FD',
      accent: '#DB2777',
    }),
  ],
  [
    'room-violet.png',
    room({
      wall: '#EDE9FE',
      floor: '#6B7280',
      bed: '#374151',
      blanket: '#7C3AED',
      windowColor: '#67E8F9',
      accent: '#F97316',
    }),
  ],
  [
    'room-grey.png',
    room({
      wall: '#F1F5F9',
      floor: '#A8A29E',
      bed: '#1E293B',
      blanket: '#F59E0B',
      windowColor: '#BFDBFE',
      accent: '#10B981',
    }),
  ],
  [
    'flat-cream.png',
    building({
      sky: '#BAE6FD',
      ground: '#4D7C0F',
      wall: '#FDE68A',
      roof: '#B91C1C',
      windowColor: '#1E3A8A',
      floors: 3,
      gabled: false,
    }),
  ],
  [
    'flat-white.png',
    building({
      sky: '#E0F2FE',
      ground: '#65A30D',
      wall: '#F8FAFC',
      roof: '#334155',
      windowColor: '#0EA5E9',
      floors: 4,
      gabled: false,
    }),
  ],
  [
    'flat-brick.png',
    building({
      sky: '#FDE68A',
      ground: '#3F6212',
      wall: '#C2410C',
      roof: '#7F1D1D',
      windowColor: '#FEF9C3',
      floors: 3,
      gabled: false,
    }),
  ],
  [
    'house-teal.png',
    building({
      sky: '#CFFAFE',
      ground: '#15803D',
      wall: '#5EEAD4',
      roof: '#7C2D12',
      windowColor: '#FFFFFF',
      floors: 2,
      gabled: true,
    }),
  ],
  [
    'house-peach.png',
    building({
      sky: '#DBEAFE',
      ground: '#166534',
      wall: '#FDBA74',
      roof: '#1E3A8A',
      windowColor: '#F0F9FF',
      floors: 2,
      gabled: true,
    }),
  ],
  [
    'hostel-grey.png',
    building({
      sky: '#F5F5F4',
      ground: '#57534E',
      wall: '#CBD5E1',
      roof: '#0F172A',
      windowColor: '#FACC15',
      floors: 4,
      gabled: false,
    }),
  ],
];

// An existing folder is no error, and files of the same name are overwritten, so the script can be
// run again.
mkdirSync(OUT, { recursive: true });
for (const [name, pixels] of IMAGES) {
  const file = path.join(OUT, name);
  writeFileSync(file, png(pixels));
}
console.log(`Wrote ${IMAGES.length} images to ${OUT}`);
