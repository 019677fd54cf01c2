/*
 * Builds a whole map style object, colours and inline features together, for a light or dark
 * theme. Each city's shapes come from a generator seeded with its name; motorways between cities
 * and a stretch of sea are added after them. Polygons go into one source and lines into the other,
 * and every feature carries a `kind` that the layers filter on. The features hold no colours, so
 * they are built at the first call and shared by both themes from then on.
 */
import type { CitySeed } from '../data/cities';
import { CITIES } from '../data/cities';
import type { Point } from '../geo';
import { offsetMeters } from '../geo';
import type { Rng } from '../rng';
import { createRng, hashText } from '../rng';

/**
 * Map styles that draw without any network: town areas, parks, water and roads of our cities,
 * generated here as inline GeoJSON. No tiles, glyphs or sprites, so no text labels either.
 */
type Position = [number, number];

interface Feature {
  type: 'Feature';
  properties: Record<string, string>;
  geometry:
    | { type: 'Polygon'; coordinates: Position[][] }
    | { type: 'LineString'; coordinates: Position[] };
}

/**
 * Longitude comes first, as GeoJSON wants it. Five decimals are about a metre on the ground and
 * keep the JSON short.
 */
const pos = (p: Point): Position => [Math.round(p.lng * 1e5) / 1e5, Math.round(p.lat * 1e5) / 1e5];

/**
 * Two sine waves push the radius in and out by at most 0.12 + 0.06 of itself, so a blob of 1000 m
 * has its corners between 820 and 1180 m from the centre. One number is drawn from `rng`, the
 * phase of the larger wave.
 */
function blob(centre: Point, radius: number, rng: Rng, corners = 40): Position[][] {
  const ring: Position[] = [];
  const phase = rng.next() * Math.PI * 2;
  for (let i = 0; i < corners; i++) {
    const a = (i / corners) * Math.PI * 2;
    const r = radius * (1 + 0.12 * Math.sin(3 * a + phase) + 0.06 * Math.sin(7 * a));
    ring.push(pos(offsetMeters(centre, r * Math.sin(a), r * Math.cos(a))));
  }
  // A polygon ring has to end on the position it started from.
  ring.push(ring[0]);
  return [ring];
}

/** A road from one point to another with a gentle bend, in `parts` pieces. */
function road(from: Point, to: Point, bend: number, parts = 8): Position[] {
  const line: Position[] = [];
  for (let i = 0; i <= parts; i++) {
    const t = i / parts;
    const lat = from.lat + (to.lat - from.lat) * t;
    const lng = from.lng + (to.lng - from.lng) * t;
    // The swing is zero at both ends, so the road still meets its two points. Halfway it is the
    // full `bend` on both axes, about 1.4 times `bend` away from the straight line; a negative
    // bend swings the other way.
    const swing = Math.sin(t * Math.PI) * bend;
    line.push(pos(offsetMeters({ lat, lng }, swing, -swing)));
  }
  return line;
}

function polygon(kind: string, coordinates: Position[][]): Feature {
  return { type: 'Feature', properties: { kind }, geometry: { type: 'Polygon', coordinates } };
}

function line(kind: string, coordinates: Position[]): Feature {
  return { type: 'Feature', properties: { kind }, geometry: { type: 'LineString', coordinates } };
}

function cityFeatures(city: CitySeed): { areas: Feature[]; roads: Feature[] } {
  // Seeding with the name ties the shapes to the city. The draws are taken in sequence, so an
  // added or moved `rng` call changes what is drawn after it for that city.
  const rng = createRng(hashText(`map-${city.Nume}`));
  const R = city.radiusM;
  const c = city.centre;
  const areas: Feature[] = [polygon('urban', blob(c, R, rng, 56))];
  for (let i = 0; i < 4; i++) {
    const at = offsetMeters(c, (rng.next() - 0.5) * R * 1.2, (rng.next() - 0.5) * R * 1.2);
    areas.push(
      polygon(i === 0 ? 'water' : 'park', blob(at, R * (0.05 + rng.next() * 0.05), rng, 24)),
    );
  }
  // The two ends shift by the same amount to opposite sides, so the unbent course would pass
  // through the centre.
  const river = rng.next() - 0.5;
  const roads: Feature[] = [
    line(
      'river',
      road(
        offsetMeters(c, river * R, -R * 1.3),
        offsetMeters(c, -river * R, R * 1.3),
        R * 0.15,
        16,
      ),
    ),
  ];
  roads.push(line('primary', blob(c, R * 0.85, rng, 48)[0]));
  const spokes = 6 + rng.int(0, 2);
  for (let i = 0; i < spokes; i++) {
    const a = (i / spokes) * Math.PI * 2 + rng.next() * 0.3;
    const end = offsetMeters(c, R * 1.35 * Math.sin(a), R * 1.35 * Math.cos(a));
    roads.push(line('primary', road(c, end, (rng.next() - 0.5) * 600)));
  }
  const half = R * 0.7;
  for (let d = -half; d <= half; d += 450) {
    // Half the chord of a circle of radius `half`, so the grid ends in a round outline. With R =
    // 3000, `half` is 2100 and d = -300 gives a reach of about 2078 m. `d` stays within ±`half`,
    // which keeps the root real.
    const reach = Math.sqrt(half * half - d * d);
    roads.push(line('street', road(offsetMeters(c, d, -reach), offsetMeters(c, d, reach), 40, 6)));
    roads.push(line('street', road(offsetMeters(c, -reach, d), offsetMeters(c, reach, d), 40, 6)));
  }
  return { areas, roads };
}

const LINKS: [string, string][] = [
  ['Bucuresti', 'Brasov'],
  ['Bucuresti', 'Constanta'],
  ['Brasov', 'Sibiu'],
  ['Sibiu', 'Cluj-Napoca'],
  ['Cluj-Napoca', 'Oradea'],
  ['Sibiu', 'Timisoara'],
  ['Brasov', 'Iasi'],
];

function build(): { areas: Feature[]; roads: Feature[] } {
  const areas: Feature[] = [];
  const roads: Feature[] = [];
  for (const city of CITIES) {
    const own = cityFeatures(city);
    areas.push(...own.areas);
    roads.push(...own.roads);
  }
  // A name that no city bears falls back to the first city's centre instead of throwing.
  const centre = (name: string): Point =>
    CITIES.find((c) => c.Nume === name)?.centre ?? CITIES[0].centre;
  for (const [a, b] of LINKS) roads.push(line('motorway', road(centre(a), centre(b), 9000, 24)));
  // The road to the airport north of the capital.
  roads.push(line('motorway', road(centre('Bucuresti'), { lat: 44.5711, lng: 26.085 }, 500, 10)));
  // The sea east of Constanta.
  const sea = centre('Constanta');
  areas.push(
    polygon('water', [
      [
        [sea.lng + 0.035, sea.lat - 0.6],
        [sea.lng + 0.9, sea.lat - 0.6],
        [sea.lng + 0.9, sea.lat + 0.6],
        [sea.lng + 0.01, sea.lat + 0.6],
        [sea.lng + 0.035, sea.lat - 0.6],
      ],
    ]),
  );
  return { areas, roads };
}

/**
 * Apart from `background`, the keys are the feature kinds; rivers borrow the water colour. The
 * styles route spells out the theme names in its pattern, so a new theme has to be added there as
 * well.
 */
const THEMES = {
  light: {
    background: '#f2efe9',
    urban: '#e6e1d8',
    park: '#cde6c1',
    water: '#a9d2e0',
    street: '#ffffff',
    primary: '#f9d77e',
    motorway: '#f3a35b',
  },
  dark: {
    background: '#15191e',
    urban: '#1f242b',
    park: '#1c3023',
    water: '#0c2736',
    street: '#39414b',
    primary: '#5e5340',
    motorway: '#7b5431',
  },
};

export type Theme = keyof typeof THEMES;

/**
 * Line width by zoom, held at `low` below 10 and at `high` above 18. At zoom 14 the way covered is
 * (1.6^4 - 1) / (1.6^8 - 1), about 0.13, so a street going from 0.5 to 10 is about 1.8 pixels
 * wide.
 */
const width = (low: number, high: number): unknown => [
  'interpolate',
  ['exponential', 1.6],
  ['zoom'],
  10,
  low,
  18,
  high,
];

let features: { areas: Feature[]; roads: Feature[] } | null = null;

export function mapStyle(theme: Theme): unknown {
  features ??= build();
  const colours = THEMES[theme];
  const is = (kind: string): unknown => ['==', ['get', 'kind'], kind];
  // Layers paint in list order: parks and water must follow the urban area or it would hide them,
  // and motorways come last to run over primary roads and streets.
  return {
    version: 8,
    name: `Dispatch ${theme}`,
    center: [26.1025, 44.4268],
    zoom: 12,
    sources: {
      areas: { type: 'geojson', data: { type: 'FeatureCollection', features: features.areas } },
      roads: { type: 'geojson', data: { type: 'FeatureCollection', features: features.roads } },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': colours.background } },
      {
        id: 'urban',
        type: 'fill',
        source: 'areas',
        filter: is('urban'),
        paint: { 'fill-color': colours.urban },
      },
      {
        id: 'parks',
        type: 'fill',
        source: 'areas',
        filter: is('park'),
        paint: { 'fill-color': colours.park },
      },
      {
        id: 'water',
        type: 'fill',
        source: 'areas',
        filter: is('water'),
        paint: { 'fill-color': colours.water },
      },
      {
        id: 'rivers',
        type: 'line',
        source: 'roads',
        filter: is('river'),
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': colours.water, 'line-width': width(2, 24) },
      },
      ...(['street', 'primary', 'motorway'] as const).map((kind, i) => ({
        id: `roads-${kind}`,
        type: 'line',
        source: 'roads',
        filter: is(kind),
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': colours[kind], 'line-width': width(0.5 + i, 10 + i * 6) },
      })),
    ],
  };
}
