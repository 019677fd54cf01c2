/*
 * Checks the icon registry against a hand-kept table of sizes and view boxes, without rendering
 * anything. Each SVG string goes through the parser of react-native-svg into a plain tree, whose
 * root attributes and tag names are then compared. The rows drive both the key-order check and the
 * per-icon cases, so a new icon needs a row at its place in the registry. The embedded logo
 * picture is also decoded, to check its proportions.
 */
import { parse } from 'react-native-svg';

import { ICONS } from './icons';

interface Node {
  tag: string;
  props: Record<string, unknown>;
  children: (Node | string)[];
}

// Elements that SvgXml draws without CSS or filter support.
const DRAWABLE = new Set([
  'svg',
  'g',
  'defs',
  'path',
  'rect',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'linearGradient',
  'stop',
  'image',
  'clipPath',
]);

/** Parses with the renderer's own parser and keeps a copy of the raw element tree. */
function parseTree(xml: string): Node {
  // The parser replaces the root's children with React elements after the middleware runs.
  const copy = (node: Node): Node => ({
    tag: node.tag,
    props: { ...node.props },
    children: node.children.map((c) => (typeof c === 'string' ? c : copy(c))),
  });
  let root: Node | undefined;
  parse(xml, (ast) => {
    root = copy(ast as unknown as Node);
    return ast;
  });
  if (!root) throw new Error('no root element');
  return root;
}

function tagsOf(node: Node): string[] {
  // Parent first, then its children in order; text adds nothing. An svg holding a g with one path
  // gives svg, g, path.
  return [node.tag, ...node.children.flatMap((c) => (typeof c === 'string' ? [] : tagsOf(c)))];
}

/**
 * An undefined size means that the root carries no such attribute. The comparison is strict, so a
 * plain number must stand here as a number and '512pt' as a string.
 */
type Case = [
  key: keyof typeof ICONS,
  width: string | number | undefined,
  height: string | number | undefined,
  viewBox: string,
];

const CASES: Case[] = [
  ['ro', undefined, undefined, '0 0 640 480'],
  ['en', undefined, undefined, '0 0 640 480'],
  ['whitePlane', 78.823, 40, '0 0 78.823 40'],
  ['endOrder', 110.711, 110.652, '0 0 110.711 110.652'],
  ['logout', 20, 19.989, '0 0 20 19.989'],
  ['vornixLogo', 215.419, 143.613, '0 0 215.419 143.613'],
  ['accepted', 120, 120, '0 0 120 120'],
  ['aim', '512pt', '512pt', '0 0 512 512'],
  ['confirmation', 138, 138, '0 0 138 138'],
  ['decline', 138, 138, '0 0 138 138'],
  ['plane', 30, 22, '0 0 30 22'],
  ['voucher', 30, 22, '0 0 30 22'],
  ['cards', 30, 22, '0 0 30 22'],
  ['star', 25, 22, '0 0 25 22'],
  ['car', 30, 22, '0 0 30 22'],
  ['info', 30, 22, '0 0 30 22'],
  ['backBtn', 32, 30, '0 0 32 30'],
  ['blackPlane', 65, 32, '0 0 65 32'],
  ['bubbleChat', 30, 30, '0 0 30 30'],
  ['waze', 30, 30, '0 0 30 30'],
  ['destination', 34, 65, '0 0 34 65'],
  ['frameRoute', 48, 48, '0 0 48 48'],
];

describe('icon registry', () => {
  it('holds every icon, in registry order', () => {
    expect(Object.keys(ICONS)).toEqual(CASES.map(([key]) => key));
  });

  it.each(CASES)('%s is an SVG document of its nominal size', (key, width, height, viewBox) => {
    const root = parseTree(ICONS[key]);
    expect(root.tag).toBe('svg');
    expect(root.props.width).toBe(width);
    expect(root.props.height).toBe(height);
    expect(root.props.viewBox).toBe(viewBox);
    // Compared as a list, so that a failure names the offending tags.
    const unsupported = tagsOf(root).filter((tag) => !DRAWABLE.has(tag));
    expect(unsupported).toEqual([]);
  });

  it('carries the brand logo as an embedded PNG three units wide for two high', () => {
    const root = parseTree(ICONS.vornixLogo);
    const image = root.children.find((c): c is Node => typeof c !== 'string' && c.tag === 'image');
    // Without an image directly under the root this becomes the text "undefined", and the prefix
    // check fails.
    const href = String(image?.props.href);
    expect(href.startsWith('data:image/png;base64,')).toBe(true);
    const png = Buffer.from(href.slice('data:image/png;base64,'.length), 'base64');
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // A PNG has an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so its
    // big-endian width starts at byte 16 and its height at 20.
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    // Whole-number products avoid rounding: 300 by 200 gives 600 on both sides.
    expect(width * 2).toBe(height * 3);
  });
});
