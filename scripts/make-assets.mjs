// Rasterises the app's pictures from their vector drawings into src/assets/, each at 1×, 2×
// and 3× (name.png, name@2x.png, name@3x.png), so edges stay smooth on a 3× screen: the
// phone's Image picks the file from Metro's asset record, the browser build is pointed at it by
// src/assets/images.ts. The drawings are assets-src/*.svg, plus two families composed below
// from one drawing each: the full-screen backdrops and the reward strips.
// A developer tool, run by hand after changing a drawing (the PNGs are committed):
//   node scripts/make-assets.mjs            (needs rsvg-convert: apt-get install librsvg2-bin)
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const sources = join(root, 'assets-src');
const out = join(root, 'src', 'assets');
const SCALES = [1, 2, 3];

// Night blue to violet with one soft warm glow behind the screen's main content; the glow's
// centre is given as fractions of the width and height.
const BACKDROPS = {
  bgSplash: [0.5, 0.32],
  Mapping: [0.5, 0.42],
  rewardsBG: [0.25, 0.18],
  loginBg: [0.75, 0.22],
  signupBg: [0.25, 0.78],
  HomeScreenBg: [0.5, 0.6],
  profileBg: [0.7, 0.7],
};

function backdrop([gx, gy]) {
  const [w, h] = [90, 160];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.35" y2="1">
      <stop offset="0" stop-color="#0A122A"/>
      <stop offset="0.55" stop-color="#131035"/>
      <stop offset="1" stop-color="#1E0D40"/>
    </linearGradient>
    <radialGradient id="glow" gradientUnits="userSpaceOnUse" cx="${gx * w}" cy="${gy * h}" r="${w * 0.62}"
      gradientTransform="translate(${gx * w} ${gy * h}) scale(1 1.35) translate(${-gx * w} ${-gy * h})">
      <stop offset="0" stop-color="#F68A1E" stop-opacity="0.2"/>
      <stop offset="0.45" stop-color="#F36F21" stop-opacity="0.08"/>
      <stop offset="1" stop-color="#F36F21" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  <rect width="${w}" height="${h}" fill="url(#glow)"/>
</svg>
`;
}

// The reward packages' strips, one tier colour each, with one play badge per advertisement at
// the start and a stopwatch at the end. The strips stay dark where the screen writes on them,
// so the white lines and the orange minutes read (src/assets/pictures.test.ts measures it).
const PACKAGES = {
  package1: { ads: 1, from: '#0F2457', to: '#1F3C8C' },
  package2: { ads: 2, from: '#2A0F55', to: '#571E86' },
  package3: { ads: 3, from: '#4A0A22', to: '#7A1232' },
};

function rewardStrip({ ads, from, to }) {
  const [w, h] = [412, 110];
  const badges = Array.from({ length: ads }, (_, i) => {
    const y = h / 2 + (i - (ads - 1) / 2) * 24;
    return `<g transform="translate(52 ${y})">
      <circle r="10" fill="#F6891F"/><path d="M-3.5,-5.5 L6,0 L-3.5,5.5 Z" fill="#FFFFFF"/></g>`;
  }).join('\n    ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="tier" x1="0" y1="0" x2="1" y2="0.4">
      <stop offset="0" stop-color="${from}"/>
      <stop offset="0.6" stop-color="${to}"/>
      <stop offset="1" stop-color="${from}"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#tier)"/>
  <g fill="#FFFFFF" fill-opacity="0.045">
    <path d="M150,0 H215 L175,${h} H110 Z"/>
    <path d="M232,0 H248 L208,${h} H192 Z"/>
  </g>
  <rect width="${w}" height="2" fill="#F6891F" fill-opacity="0.8"/>
  <rect y="${h - 2}" width="${w}" height="2" fill="#000000" fill-opacity="0.35"/>
  <g>
    ${badges}
  </g>
  <g transform="translate(362 ${h / 2 + 2})" fill="none" stroke="#FFFFFF" stroke-opacity="0.4"
    stroke-width="3" stroke-linecap="round">
    <circle r="14"/>
    <path d="M0,-14 V-19 M-4,-20 H4 M11,-11 L14,-14 M0,0 V-8 M0,0 L5,4"/>
  </g>
</svg>
`;
}

/** The 1× size an SVG declares on its root element, in whole pixels. */
function sizeOf(svg, name) {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const read = (attr) => Number(new RegExp(`\\b${attr}="(\\d+)"`).exec(tag)?.[1]);
  const [width, height] = [read('width'), read('height')];
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new Error(`${name}: the <svg> element needs whole-pixel width and height attributes`);
  }
  return { width, height };
}

/** Width and height from a PNG's header. */
function pngSize(file) {
  const head = readFileSync(file).subarray(0, 24);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

function rasterise(name, svgFile, svg) {
  const { width, height } = sizeOf(svg, name);
  for (const scale of SCALES) {
    const target = join(out, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);
    execFileSync('rsvg-convert', [
      '--width',
      String(width * scale),
      '--height',
      String(height * scale),
      '--format',
      'png',
      '--output',
      target,
      svgFile,
    ]);
    const made = pngSize(target);
    if (made.width !== width * scale || made.height !== height * scale) {
      throw new Error(`${name}@${scale}x came out ${made.width}×${made.height}`);
    }
  }
  console.log(`${name}: ${width}×${height}`);
}

try {
  execFileSync('rsvg-convert', ['--version'], { stdio: 'ignore' });
} catch {
  console.error('rsvg-convert is missing: apt-get install librsvg2-bin');
  process.exit(1);
}

const scratch = mkdtempSync(join(tmpdir(), 'zarn-assets-'));
try {
  for (const file of readdirSync(sources).filter((f) => f.endsWith('.svg'))) {
    const svgFile = join(sources, file);
    rasterise(basename(file, '.svg'), svgFile, readFileSync(svgFile, 'utf8'));
  }
  const composed = [
    ...Object.entries(BACKDROPS).map(([name, glow]) => [name, backdrop(glow)]),
    ...Object.entries(PACKAGES).map(([name, tier]) => [name, rewardStrip(tier)]),
  ];
  for (const [name, svg] of composed) {
    const svgFile = join(scratch, `${name}.svg`);
    writeFileSync(svgFile, svg);
    rasterise(name, svgFile, svg);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
console.log('pictures written to src/assets');
