// Draws the app's logo and its two illustrations (coins and flatmates) as transparent PNGs with node built-ins only,
// so the repository carries the pictures and the way to redraw them.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Each pixel is tested at SS * SS = 16 points, so alpha has 17 possible levels; raising this
 * multiplies the drawing time by its square.
 */
const SS = 4; // supersampling per axis, for smooth edges

/**
 * Builds the 256-entry remainder table on each call, then folds the buffer in a byte at a time.
 * The final unsigned shift matters: XOR yields a signed number, and writeUInt32BE throws on a
 * negative one.
 */
function crc32(buf) {
  let c;
  const table = [];
  for (let n = 0; n < 256; n++) {
    c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  let crc = 0xffffffff;
  for (const b of buf) crc = table[(crc ^ b) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function png(width, height, rgba) {
  // The length counts the data alone, while the checksum covers the four type letters and the
  // data.
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 6, RGB with alpha, which matches the four bytes per
  // pixel in rgba. The last three header bytes stay zero from the allocation.
  header[8] = 8;
  header[9] = 6;
  // Every row is preceded by one filter byte, so a 160-pixel row takes 641 bytes; the zero written
  // below means the row is stored unfiltered.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

/** Paints shapes (later ones on top) and averages the supersamples into a PNG. */
function render(width, height, shapes) {
  const out = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          // Samples sit at the centres of the sub-cells: 0.125, 0.375, 0.625 and 0.875 within the
          // pixel.
          const px = x + (sx + 0.5) / SS;
          const py = y + (sy + 0.5) / SS;
          let colour = null;
          // There is no early exit, because the last shape that hits must win.
          for (const shape of shapes) if (shape.hit(px, py)) colour = shape.colour(px, py);
          if (colour) {
            r += colour[0];
            g += colour[1];
            b += colour[2];
            a += 255;
          }
        }
      }
      const n = SS * SS;
      const i = (y * width + x) * 4;
      // Counts the samples that hit a shape. Colour is averaged over these alone and alpha over
      // all 16, so edges don't darken: 4 white hits give colour 255 and alpha 63.75, stored as 63.
      // With no hits the pixel stays fully transparent.
      const cover = a / 255;
      out[i] = cover ? r / cover : 0;
      out[i + 1] = cover ? g / cover : 0;
      out[i + 2] = cover ? b / cover : 0;
      out[i + 3] = a / n;
    }
  }
  return png(width, height, out);
}

const ellipse = (cx, cy, rx, ry, fill) => ({
  hit: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  colour: typeof fill === 'function' ? fill : () => fill,
});
const rect = (x0, y0, x1, y1, fill) => ({
  hit: (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1,
  colour: () => fill,
});
/**
 * Returns a vertical gradient, clamped outside y0..y1, which must differ or the division breaks
 * down. With 32 and 104, y = 68 gives the halfway colour.
 */
const shade = (top, bottom, y0, y1) => (_x, y) => {
  const t = Math.min(1, Math.max(0, (y - y0) / (y1 - y0)));
  return top.map((c, k) => c + (bottom[k] - c) * t);
};

function coins() {
  const W = 160,
    H = 160;
  const shapes = [];
  const rim = hex('#B45309'),
    face = hex('#FBBF24'),
    faceLight = hex('#FDE68A'),
    mark = hex('#D97706');
  const stack = [
    { cx: 62, base: 132, count: 4 },
    { cx: 104, base: 140, count: 3 },
  ];
  for (const s of stack) {
    // Coins go from the bottom up, 16 apart, which equals the side's height. Each new coin's lower
    // rim ellipse lands exactly on the face beneath it, so only the top face of a stack remains
    // visible.
    for (let i = 0; i < s.count; i++) {
      const cy = s.base - i * 16;
      shapes.push(rect(s.cx - 34, cy - 8, s.cx + 34, cy + 8, rim));
      shapes.push(ellipse(s.cx, cy + 8, 34, 11, rim));
      shapes.push(ellipse(s.cx, cy - 8, 34, 11, shade(faceLight, face, cy - 19, cy + 3)));
    }
  }
  // A standing coin in front, with the currency mark.
  shapes.push(ellipse(92, 70, 40, 40, rim));
  shapes.push(ellipse(89, 68, 36, 36, shade(faceLight, face, 32, 104)));
  // The gradient is reversed here so that the inner disc stands out from the face around it.
  shapes.push(ellipse(89, 68, 26, 26, shade(face, faceLight, 42, 94)));
  shapes.push(rect(80, 52, 98, 58, mark));
  shapes.push(rect(80, 62, 98, 67, mark));
  shapes.push(rect(80, 52, 86, 74, mark));
  // A slanted stroke: its centre moves from x = 84 at y = 66 to x = 98 at y = 86, reaching 3 to
  // either side.
  shapes.push({
    hit: (x, y) => y >= 66 && y <= 86 && Math.abs(x - (84 + (y - 66) * 0.7)) <= 3,
    colour: () => mark,
  });
  return render(W, H, shapes);
}

function flatmates() {
  const W = 240,
    H = 180;
  const people = [
    { cx: 62, top: 44, body: hex('#60A5FA'), dark: hex('#2563EB') },
    { cx: 178, top: 44, body: hex('#A78BFA'), dark: hex('#7C3AED') },
    { cx: 120, top: 30, body: hex('#34D399'), dark: hex('#059669') },
  ];
  const skin = hex('#FCD9B8'),
    skinShade = hex('#F4B183'),
    hair = hex('#1E293B');
  const shapes = [];
  // The middle person comes last in the list and is therefore painted in front of the other two.
  for (const p of people) {
    // The larger figure is recognised by its cx of 120, so moving it means changing both tests.
    const headR = p.cx === 120 ? 26 : 22;
    const hy = p.top + headR;
    const bodyTop = hy + headR + 4;
    const bodyW = p.cx === 120 ? 52 : 44;
    // The ellipse's top is at bodyTop - 4, which is exactly the chin: for the middle figure, 86 -
    // 4 = 56 + 26 = 82.
    shapes.push(ellipse(p.cx, bodyTop + 60, bodyW, 64, shade(p.body, p.dark, bodyTop, bodyTop + 110)));
    // Squares off the body from its widest point down to the picture's bottom edge, where the
    // ellipse would narrow.
    shapes.push(rect(p.cx - bodyW, bodyTop + 60, p.cx + bodyW, H, p.dark));
    shapes.push(ellipse(p.cx, hy, headR, headR, shade(skin, skinShade, hy - headR, hy + headR)));
    // Hair is a circle slightly larger and higher than the head, cut off above the face; it
    // follows the head in the list so that it covers it.
    shapes.push({
      hit: (x, y) =>
        ((x - p.cx) / (headR + 1)) ** 2 + ((y - (hy - 2)) / (headR + 1)) ** 2 <= 1 && y < hy - headR * 0.35,
      colour: () => hair,
    });
  }
  return render(W, H, shapes);
}

/** The app mark: a white house with a blue door on a rounded blue tile, with a gold coin. */
function logo() {
  const W = 512,
    H = 512;
  const r = 112;
  const roundedTile = {
    hit: (x, y) => {
      // The distance past the inner edge is zero in the middle band, so only the corners are
      // rounded: (0, 0) gives 112 both ways and falls outside, while (0, 256) is just inside.
      const dx = Math.max(r - x, 0, x - (W - r));
      const dy = Math.max(r - y, 0, y - (H - r));
      return dx * dx + dy * dy <= r * r;
    },
    colour: shade(hex('#3B82F6'), hex('#1D4ED8'), 0, H),
  };
  const white = hex('#FFFFFF');
  const roof = {
    // A triangle from the ridge (256, 104) to the eaves at y 250, x 96..416.
    hit: (x, y) => y >= 104 && y <= 250 && Math.abs(x - 256) <= ((y - 104) / 146) * 160,
    colour: () => white,
  };
  const shapes = [
    roundedTile,
    roof,
    rect(140, 240, 372, 410, white),
    // The door, and a window beside it, in the tile's blue.
    rect(226, 300, 286, 410, hex('#2563EB')),
    rect(310, 280, 350, 320, hex('#2563EB')),
    // A coin resting against the house: the app's reward currency.
    ellipse(158, 372, 50, 50, hex('#B45309')),
    ellipse(155, 369, 45, 45, shade(hex('#FDE68A'), hex('#FBBF24'), 324, 414)),
    ellipse(155, 369, 30, 30, shade(hex('#FBBF24'), hex('#FDE68A'), 339, 399)),
  ];
  return render(W, H, shapes);
}

// Files are written beside this script whatever the working directory, replacing existing ones.
writeFileSync(path.join(here, 'logo.png'), logo());
writeFileSync(path.join(here, 'coins_3d.png'), coins());
writeFileSync(path.join(here, 'flatmates_3d.png'), flatmates());
console.log('assets/logo.png, assets/coins_3d.png and assets/flatmates_3d.png drawn');
