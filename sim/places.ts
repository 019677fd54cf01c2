/*
 * Answers place searches from a fixed list held in memory: the seeded places plus one made-up
 * point for each city street. The list is built once on load and shared by both lookups, so an id
 * proposed by autocomplete can be resolved by details. Matching works on folded text, while the
 * answers carry the original spelling.
 */
import { CITIES } from './data/cities';
import type { PlaceSeed } from './data/places';
import { PLACES } from './data/places';
import { offsetMeters, round6 } from './geo';
import { createRng, hashText } from './rng';

/** Place search in the form of the places service: autocomplete proposals and place details. */

/** Lower case without diacritics, so "Piața" finds "Piata" and back. */
export function fold(text: string): string {
  // NFD splits "ț" into "t" and a combining mark, and the range then removes the mark.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function streetPlaces(): PlaceSeed[] {
  return CITIES.flatMap((city) =>
    city.streets.map((street, i) => {
      // Seeding from city and street name puts a street at the same spot on every run; renaming
      // either moves it.
      const rng = createRng(hashText(`${city.Nume}-${street}`));
      // Each axis shifts by a share of the radius: a draw of 0.75 with a radius of 8000 m moves
      // the point 2000 m.
      const spot = offsetMeters(
        city.centre,
        (rng.next() - 0.5) * city.radiusM,
        (rng.next() - 0.5) * city.radiusM,
      );
      // The id uses the street's position in its city's list, so reordering that list changes ids.
      return {
        id: `ro-street-${city.Id}-${i + 1}`,
        name: street,
        address: `${street}, ${city.Nume}, Romania`,
        lat: round6(spot.lat),
        lng: round6(spot.lng),
        types: ['route'],
      };
    }),
  );
}

const ALL: PlaceSeed[] = [...PLACES, ...streetPlaces()];

function description(place: PlaceSeed): string {
  // Both branches begin with the place name, which autocomplete relies on when it cuts the name
  // off.
  return place.address.startsWith(place.name) ? place.address : `${place.name}, ${place.address}`;
}

export function autocomplete(input: string, limit = 5): unknown[] {
  const words = fold(input).split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  const wanted = fold(input).trim();
  const ranked = ALL.map((place) => {
    const name = fold(place.name);
    const all = fold(description(place));
    // Every word must occur somewhere in the description, in any order.
    if (!words.every((w) => all.includes(w))) return null;
    // Names starting with the whole input come first, then names containing it, then matches
    // spread over the description.
    const rank = name.startsWith(wanted) ? 0 : name.includes(wanted) ? 1 : 2;
    return { place, rank };
  })
    .filter((r) => r !== null)
    .sort((a, b) => a.rank - b.rank || a.place.name.localeCompare(b.place.name));
  return ranked.slice(0, limit).map(({ place }) => {
    const text = description(place);
    const secondary = text.slice(place.name.length).replace(/^,\s*/, '');
    // This is -1 when the words match only separately, and no highlight is sent. For "unirii, buc"
    // in "Piata Unirii, Bucuresti" it is 6 with length 11, and the name's highlight is cut to 12 -
    // 6 = 6.
    const at = fold(text).indexOf(wanted);
    let offset = 0;
    return {
      description: text,
      place_id: place.id,
      reference: place.id,
      matched_substrings: at >= 0 ? [{ offset: at, length: wanted.length }] : [],
      structured_formatting: {
        main_text: place.name,
        main_text_matched_substrings:
          at >= 0 && at < place.name.length
            ? [{ offset: at, length: Math.min(wanted.length, place.name.length - at) }]
            : [],
        secondary_text: secondary,
      },
      terms: text.split(', ').map((value) => {
        const term = { offset, value };
        // The 2 stands for the removed ", ": "Piata Unirii, Bucuresti, Romania" gives offsets 0,
        // 14 and 25.
        offset += value.length + 2;
        return term;
      }),
      types: place.types,
    };
  });
}

export function details(placeId: string): unknown | null {
  const place = ALL.find((p) => p.id === placeId);
  if (!place) return null;
  // The parts are read from the end: the last is the country, the one before it the locality, and
  // anything earlier a route. Addresses in the data must keep that order.
  const parts = place.address.split(', ');
  return {
    place_id: place.id,
    name: place.name,
    formatted_address: place.address,
    geometry: {
      location: { lat: place.lat, lng: place.lng },
      viewport: {
        northeast: { lat: round6(place.lat + 0.0014), lng: round6(place.lng + 0.0014) },
        southwest: { lat: round6(place.lat - 0.0014), lng: round6(place.lng - 0.0014) },
      },
    },
    address_components: parts.map((part, i) => ({
      long_name: part,
      short_name: i === parts.length - 1 ? 'RO' : part,
      types:
        i === parts.length - 1
          ? ['country', 'political']
          : i === parts.length - 2
            ? ['locality', 'political']
            : ['route'],
    })),
    types: place.types,
  };
}
