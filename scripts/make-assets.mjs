// Draws the app's pictures (backgrounds, logos, flags, buttons) as small PNG files.
// Run once after changing a drawing: node scripts/make-assets.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const out = new URL('../src/assets/', import.meta.url);
mkdirSync(out, { recursive: true });

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([len, body, sum]);
};

function png(name, w, h, paint) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a = 255] = paint(x / w, y / h, x, y);
      const i = y * (w * 4 + 1) + 1 + x * 4;
      raw[i] = r;
      raw[i + 1] = g;
      raw[i + 2] = b;
      raw[i + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const file = Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  writeFileSync(new URL(`${name}.png`, out), file);
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const navy = [10, 18, 42];
const deep = [28, 12, 60];
const orange = [246, 138, 30];
const darkOrange = [243, 111, 33];
const white = [255, 255, 255];
const clear = [0, 0, 0, 0];

// Dark backdrops with a faint glow, for the full-screen backgrounds.
const backdrop = (glow) => (u, v) => {
  const d = Math.hypot(u - glow[0], v - glow[1]);
  return mix(mix(navy, deep, v), orange, Math.max(0, 0.35 - d) * 0.8);
};
for (const [name, glow] of [
  ['bgSplash', [0.5, 0.3]],
  ['Mapping', [0.5, 0.45]],
  ['rewardsBG', [0.2, 0.2]],
  ['loginBg', [0.8, 0.2]],
  ['signupBg', [0.2, 0.8]],
  ['HomeScreenBg', [0.5, 0.6]],
  ['profileBg', [0.7, 0.7]],
]) {
  png(name, 90, 160, backdrop(glow));
}

// The logo: an orange bar with a white "Z" and a lightning cut.
png('zarnLogo', 240, 80, (u, v) => {
  const inBar = v > 0.15 && v < 0.85 && u > 0.02 && u < 0.98;
  const z =
    u > 0.08 && u < 0.26 && (v < 0.3 || v > 0.7 || Math.abs(v - (0.7 - (u - 0.08) * 2.2)) < 0.1);
  if (z && v > 0.15 && v < 0.85) return white;
  return inBar ? mix(orange, darkOrange, u) : clear;
});
png('logo', 160, 160, (u, v) => {
  const d = Math.hypot(u - 0.5, v - 0.5);
  if (d > 0.48) return clear;
  const z =
    u > 0.3 && u < 0.7 && (v < 0.38 || v > 0.62 || Math.abs(v - (0.62 - (u - 0.3) * 0.6)) < 0.06);
  return z && v > 0.28 && v < 0.72 ? white : mix(orange, darkOrange, d * 2);
});

// The menu icon: three bars (tinted by the screen).
png('menuiconn', 60, 60, (u, v) =>
  u > 0.12 && u < 0.88 && [0.25, 0.5, 0.75].some((c) => Math.abs(v - c) < 0.06) ? white : clear,
);

// Flags, drawn simply.
png('Egypt', 60, 40, (u, v) => (v < 1 / 3 ? [206, 17, 38] : v < 2 / 3 ? white : [0, 0, 0]));
png('bahrain', 60, 40, (u, v) => {
  const tooth = Math.abs(((v * 5) % 1) - 0.5) * 0.16;
  return u < 0.25 + tooth ? white : [206, 17, 38];
});
png('unitedKingdom', 60, 40, (u, v) => {
  const red = [200, 16, 46];
  if (Math.abs(u - 0.5) < 0.06 || Math.abs(v - 0.5) < 0.09) return red;
  if (Math.abs(u - 0.5) < 0.11 || Math.abs(v - 0.5) < 0.16) return white;
  if (Math.abs(u - v) < 0.06 || Math.abs(u - (1 - v)) < 0.06) return white;
  return [1, 33, 105];
});
png('unitedArabEmirates', 60, 40, (u, v) =>
  u < 0.25 ? [255, 0, 0] : v < 1 / 3 ? [0, 115, 47] : v < 2 / 3 ? white : [0, 0, 0],
);
png('map_marker1', 40, 60, (u, v) => {
  const d = Math.hypot(u - 0.5, (v - 0.35) * 0.67);
  if (d < 0.16) return white;
  if (d < 0.4 || (v > 0.5 && Math.abs(u - 0.5) < (1 - v) * 0.8)) return darkOrange;
  return clear;
});

// Game tiles and reward strips.
const tile = (a, b) => (u, v) => mix(a, b, (u + v) / 2);
png('game1', 90, 60, tile([120, 30, 160], [240, 60, 90]));
png('game2', 90, 60, tile([20, 120, 200], [40, 220, 160]));
png('game3', 90, 60, tile([230, 120, 20], [250, 210, 60]));
png('package1', 180, 60, tile([40, 60, 140], [90, 40, 160]));
png('package2', 180, 60, tile([140, 40, 120], [200, 60, 60]));
png('package3', 180, 60, tile([200, 90, 20], [230, 160, 40]));
png('ads', 180, 50, tile([250, 210, 90], [246, 138, 30]));

// The direct-connect switch: a rounded backdrop, a start and a stop control.
png('connected', 120, 240, (u, v) =>
  Math.abs(u - 0.5) < 0.45 ? mix(navy, [40, 60, 90], v) : clear,
);
const knob = (color) => (u, v) => {
  const d = Math.hypot(u - 0.5, (v - 0.5) * 0.35);
  return d < 0.42 ? (d < 0.2 ? white : color) : clear;
};
png('connectStart', 70, 200, knob([46, 160, 80]));
png('stop', 70, 200, knob([200, 40, 40]));
// The profile area: the back control, the menu strip and the round profile picture.
png('previousBtn', 48, 48, (u, v) => {
  const d = Math.hypot(u - 0.5, v - 0.5);
  if (d > 0.48) return clear;
  const arrow = Math.abs(v - 0.5) < 0.06 && u > 0.3 && u < 0.72;
  const head = u > 0.28 && u < 0.5 && Math.abs(Math.abs(v - 0.5) - (u - 0.28)) < 0.06;
  return arrow || head ? white : mix(orange, darkOrange, d * 2);
});
png('userLinkBg', 240, 40, (u, v) =>
  v > 0.08 && v < 0.92 ? mix(mix(deep, navy, u), orange, u < 0.02 ? 1 : 0) : clear,
);
png('photo', 70, 70, (u, v) => {
  const d = Math.hypot(u - 0.5, v - 0.5);
  if (d > 0.5) return clear;
  const head = Math.hypot(u - 0.5, v - 0.38) < 0.16;
  const body = v > 0.62 && Math.hypot(u - 0.5, v - 0.95) < 0.34;
  return head || body ? white : mix([60, 70, 100], navy, d * 2);
});
console.log('pictures written to src/assets');
