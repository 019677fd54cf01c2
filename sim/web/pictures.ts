/*
 * Draws PNG pictures on a `Canvas` by handing it shape tests and colours, with no image files or
 * fonts involved. A portrait is painted in two passes, a shaded disc and then white initials over
 * it, with the letters read from a dot table. A banner is painted as a full gradient, then a
 * chequered band and a white disc. The order of the passes matters, since each one covers what
 * lies beneath.
 */
import { hashText } from '../rng';
import type { RGB } from './png';
import { Canvas } from './png';

/** Our own pictures: drivers' portraits (a coloured disc with initials) and notice banners. */

// 5×7 capitals, drawn for these portraits.
const GLYPHS: Record<string, string> = {
  A: '.###./#...#/#...#/#####/#...#/#...#/#...#',
  B: '####./#...#/#...#/####./#...#/#...#/####.',
  C: '.###./#...#/#..../#..../#..../#...#/.###.',
  D: '####./#...#/#...#/#...#/#...#/#...#/####.',
  E: '#####/#..../#..../####./#..../#..../#####',
  F: '#####/#..../#..../####./#..../#..../#....',
  G: '.###./#...#/#..../#.###/#...#/#...#/.####',
  H: '#...#/#...#/#...#/#####/#...#/#...#/#...#',
  I: '.###./..#../..#../..#../..#../..#../.###.',
  J: '..###/...#./...#./...#./...#./#..#./.##..',
  K: '#...#/#..#./#.#../##.../#.#../#..#./#...#',
  L: '#..../#..../#..../#..../#..../#..../#####',
  M: '#...#/##.##/#.#.#/#.#.#/#...#/#...#/#...#',
  N: '#...#/#...#/##..#/#.#.#/#..##/#...#/#...#',
  O: '.###./#...#/#...#/#...#/#...#/#...#/.###.',
  P: '####./#...#/#...#/####./#..../#..../#....',
  Q: '.###./#...#/#...#/#...#/#.#.#/#..#./.##.#',
  R: '####./#...#/#...#/####./#.#../#..#./#...#',
  S: '.####/#..../#..../.###./....#/....#/####.',
  T: '#####/..#../..#../..#../..#../..#../..#..',
  U: '#...#/#...#/#...#/#...#/#...#/#...#/.###.',
  V: '#...#/#...#/#...#/#...#/#...#/.#.#./..#..',
  W: '#...#/#...#/#...#/#.#.#/#.#.#/#.#.#/.#.#.',
  X: '#...#/#...#/.#.#./..#../.#.#./#...#/#...#',
  Y: '#...#/#...#/.#.#./..#../..#../..#../..#..',
  Z: '#####/....#/...#./..#../.#.../#..../#####',
};

const PALETTE: RGB[] = [
  [38, 70, 153],
  [0, 121, 107],
  [142, 36, 170],
  [198, 40, 40],
  [239, 108, 0],
  [46, 125, 50],
  [69, 90, 100],
  [173, 20, 87],
];

/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * dropped, so "Ștefan" yields S. Words without a Latin letter are skipped. The first and last
 * words count: "Ana Maria Pop" gives "AP", "Ana" gives "A", and a name with no usable letter gives
 * an empty string.
 */
export function initials(name: string): string {
  const letters = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .split(/\s+/)
    .map((word) => word.replace(/[^A-Z]/g, '')[0])
    .filter((c): c is string => c !== undefined && c in GLYPHS);
  return (letters.length > 1 ? letters[0] + letters[letters.length - 1] : (letters[0] ?? '')).slice(
    0,
    2,
  );
}

function glyphPixel(
  text: string,
  scale: number,
  left: number,
  top: number,
  x: number,
  y: number,
): boolean {
  // A letter takes six columns, five of dots and one as a gap. At size 192 two letters have scale
  // 12 and left 30, so x = 105 falls in column 6: the second letter, first dot.
  const col = Math.floor((x - left) / scale);
  const row = Math.floor((y - top) / scale);
  if (row < 0 || row > 6 || col < 0) return false;
  const letter = Math.floor(col / 6);
  const within = col % 6;
  // Checked before the lookup, so a column past the text never reaches `GLYPHS`, and an empty text
  // draws nothing.
  if (letter >= text.length || within > 4) return false;
  return GLYPHS[text[letter]].split('/')[row][within] === '#';
}

export function portraitPng(name: string, size = 192): Buffer {
  const canvas = new Canvas(size, size);
  // The colour follows from the name, so a driver keeps the same disc each time it is drawn.
  const base = PALETTE[hashText(name) % PALETTE.length];
  const r = size / 2;
  // The radius is one pixel short of the edge to leave room for the soft rim; the corners stay
  // transparent.
  canvas.fill(
    (x, y) => (x - r) ** 2 + (y - r) ** 2 <= (r - 1) ** 2,
    (x, y) => {
      // Lighter towards the upper left, as if lit from there.
      const light = 1.25 - (x + y) / (4 * size);
      // The factor runs from 1.25 down to about 0.75, so bright channels need the cap: 239 × 1.25
      // would be 299.
      return base.map((c) => Math.min(255, Math.round(c * light))) as RGB;
    },
  );
  const text = initials(name);
  const scale = Math.round(size / 16);
  const width = (text.length * 6 - 1) * scale;
  const left = Math.round((size - width) / 2);
  const top = Math.round((size - 7 * scale) / 2);
  canvas.fill((x, y) => glyphPixel(text, scale, left, top, x, y), [255, 255, 255]);
  return canvas.png();
}

const BANNERS: Record<string, [RGB, RGB]> = {
  'promo.png': [
    [255, 193, 7],
    [230, 81, 0],
  ],
  'anunt.png': [
    [33, 150, 243],
    [26, 35, 126],
  ],
};

export const BANNER_NAMES = Object.keys(BANNERS);

export function bannerPng(name: string): Buffer | null {
  const colours = BANNERS[name];
  // An unknown name gives null, which the web route turns into a 404.
  if (!colours) return null;
  const [from, to] = colours;
  const canvas = new Canvas(640, 256);
  canvas.fill(
    () => true,
    (x, y) => {
      // Runs from 0 in the upper left to almost 1 in the lower right. At the middle t is 0.5,
      // where the promo banner is (243, 137, 4).
      const t = (x / 640 + y / 256) / 2;
      return from.map((c, i) => Math.round(c + (to[i] - c) * t)) as RGB;
    },
  );
  // A band of chequers, the sign of a taxi.
  canvas.fill(
    (x, y) => y >= 200 && y < 232 && (Math.floor(x / 16) + Math.floor((y - 200) / 16)) % 2 === 0,
    [20, 20, 20],
  );
  canvas.fill((x, y) => (x - 520) ** 2 + (y - 96) ** 2 <= 56 ** 2, [255, 255, 255]);
  return canvas.png();
}
