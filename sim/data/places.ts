/** Places the destination search knows: well-known spots of the stand-in's cities. */
export interface PlaceSeed {
  /**
   * Derived from the row's position in ROWS, so it stays the same only while the number of rows
   * before it does.
   */
  id: string;
  name: string;
  /**
   * Full address ending in the country, which the rows leave out.
   */
  address: string;
  /**
   * Latitude in decimal degrees, copied from the row without rounding.
   */
  lat: number;
  lng: number;
  /**
   * The row's own type comes first, then 'establishment'.
   */
  types: string[];
}

/**
 * Compact form of a place, read by position. Latitude comes before longitude here, the opposite of
 * the Coordinate pairs in the directions code, and since both are plain numbers the compiler
 * cannot notice a swap. Bucharest has a latitude near 44 and a longitude near 26.
 */
type Row = [name: string, address: string, lat: number, lng: number, type: string];

/**
 * Add new places at the end: a row inserted higher up shifts the id of every row after it. The
 * address ends with the town and not the country, because 'Romania' is appended when PLACES is
 * built. 'Piata Unirii Cluj' and 'Piata Unirii Oradea' carry their city in the name, which tells
 * them apart from the 'Piata Unirii' of Bucharest by name alone.
 */
const ROWS: Row[] = [
  ['Piata Unirii', 'Piata Unirii, Bucuresti', 44.4272, 26.1025, 'point_of_interest'],
  ['Gara de Nord', 'Piata Garii de Nord 1, Bucuresti', 44.4465, 26.0745, 'train_station'],
  ['Piata Victoriei', 'Piata Victoriei, Bucuresti', 44.4522, 26.0862, 'point_of_interest'],
  ['Piata Romana', 'Piata Romana, Bucuresti', 44.4465, 26.0972, 'point_of_interest'],
  ['Universitate', 'Bulevardul Regina Elisabeta, Bucuresti', 44.4353, 26.1018, 'point_of_interest'],
  [
    'Ateneul Roman',
    'Strada Benjamin Franklin 1-3, Bucuresti',
    44.4413,
    26.0973,
    'tourist_attraction',
  ],
  ['Palatul Parlamentului', 'Strada Izvor 2-4, Bucuresti', 44.4275, 26.0875, 'tourist_attraction'],
  ['Arcul de Triumf', 'Piata Arcul de Triumf, Bucuresti', 44.4672, 26.0783, 'tourist_attraction'],
  ['Parcul Herastrau', 'Soseaua Kiseleff 32, Bucuresti', 44.4705, 26.082, 'park'],
  ['Parcul Tineretului', 'Bulevardul Tineretului, Bucuresti', 44.4065, 26.1063, 'park'],
  ['Park Lake', 'Strada Liviu Rebreanu 4, Bucuresti', 44.4207, 26.1492, 'shopping_mall'],
  ['AFI Cotroceni', 'Bulevardul Vasile Milea 4, Bucuresti', 44.4305, 26.0522, 'shopping_mall'],
  [
    'Baneasa Shopping City',
    'Soseaua Bucuresti-Ploiesti 42D, Bucuresti',
    44.5075,
    26.089,
    'shopping_mall',
  ],
  ['Mega Mall', 'Bulevardul Pierre de Coubertin 3-5, Bucuresti', 44.4425, 26.1525, 'shopping_mall'],
  [
    'Aeroportul International Henri Coanda',
    'Calea Bucurestilor 224E, Otopeni',
    44.5711,
    26.085,
    'airport',
  ],
  ['Aeroportul Baneasa', 'Soseaua Bucuresti-Ploiesti 40, Bucuresti', 44.5032, 26.1021, 'airport'],
  ['Spitalul Floreasca', 'Calea Floreasca 8, Bucuresti', 44.4529, 26.1034, 'hospital'],
  ['Arena Nationala', 'Bulevardul Basarabia 37-39, Bucuresti', 44.4372, 26.1525, 'stadium'],
  ['Piata Obor', 'Soseaua Colentina 2, Bucuresti', 44.45, 26.1265, 'point_of_interest'],
  ['Gara Basarab', 'Strada Witing, Bucuresti', 44.4495, 26.07, 'train_station'],
  ['Piata Unirii Cluj', 'Piata Unirii, Cluj-Napoca', 46.7694, 23.5899, 'point_of_interest'],
  [
    'Aeroportul International Cluj',
    'Strada Traian Vuia 149, Cluj-Napoca',
    46.7852,
    23.6862,
    'airport',
  ],
  [
    'Iulius Mall Cluj',
    'Strada Alexandru Vaida Voevod 53B, Cluj-Napoca',
    46.7712,
    23.625,
    'shopping_mall',
  ],
  ['Gara Cluj-Napoca', 'Piata Garii 1, Cluj-Napoca', 46.7848, 23.5866, 'train_station'],
  [
    'Piata Victoriei Timisoara',
    'Piata Victoriei, Timisoara',
    45.7537,
    21.2257,
    'point_of_interest',
  ],
  ['Gara Timisoara Nord', 'Strada Gara de Nord 2, Timisoara', 45.7507, 21.2073, 'train_station'],
  [
    'Iulius Town Timisoara',
    'Piata Consiliul Europei 2, Timisoara',
    45.7665,
    21.2285,
    'shopping_mall',
  ],
  [
    'Palatul Culturii Iasi',
    'Piata Stefan cel Mare si Sfant 1, Iasi',
    47.1573,
    27.5869,
    'tourist_attraction',
  ],
  ['Palas Mall', 'Strada Palas 7A, Iasi', 47.1555, 27.588, 'shopping_mall'],
  ['Gara Iasi', 'Strada Garii 1, Iasi', 47.1652, 27.5703, 'train_station'],
  [
    'Cazinoul din Constanta',
    'Bulevardul Regina Elisabeta 4, Constanta',
    44.1731,
    28.6625,
    'tourist_attraction',
  ],
  ['Statiunea Mamaia', 'Bulevardul Mamaia, Constanta', 44.2461, 28.6218, 'point_of_interest'],
  ['Gara Constanta', 'Bulevardul Ferdinand 45, Constanta', 44.1696, 28.6288, 'train_station'],
  ['Piata Sfatului', 'Piata Sfatului, Brasov', 45.6424, 25.5887, 'point_of_interest'],
  ['Biserica Neagra', 'Curtea Johannes Honterus 2, Brasov', 45.6409, 25.5878, 'tourist_attraction'],
  ['Poiana Brasov', 'Poiana Brasov, Brasov', 45.5936, 25.5542, 'point_of_interest'],
  ['Piata Unirii Oradea', 'Piata Unirii, Oradea', 47.0546, 21.9286, 'point_of_interest'],
  ['Gara Oradea', 'Piata Bucuresti 2, Oradea', 47.0617, 21.9311, 'train_station'],
  ['Piata Mare Sibiu', 'Piata Mare, Sibiu', 45.7973, 24.152, 'point_of_interest'],
];

/**
 * Built once, when the module loads. The index i counts from 0, so the second row, 'Gara de Nord',
 * gets i + 1 = 2, padded to 'ro-place-002', and the address 'Piata Garii de Nord 1, Bucuresti,
 * Romania'. The padding only sets a minimum of three digits, so a thousandth row would get
 * 'ro-place-1000' and ids would no longer sort as text in row order.
 */
export const PLACES: PlaceSeed[] = ROWS.map(([name, address, lat, lng, type], i) => ({
  id: `ro-place-${String(i + 1).padStart(3, '0')}`,
  name,
  address: `${address}, Romania`,
  lat,
  lng,
  types: [type, 'establishment'],
}));
