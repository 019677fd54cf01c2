/*
 * Holds the fixed tables of cities and taxi companies and finds an entry in either by its number.
 * The tables are linked by number: a company names its city through cityId, so companyById(21)
 * gives Felcaro Taxi with cityId 2, and cityById(2) then gives Cluj-Napoca. Both lookups hand out
 * the table's own object, not a copy, so callers share what they get. The geometry module supplies
 * only a type here, so this import adds no dependency at run time.
 */
import type { Point } from '../geo';

/** A city as the operator lists it, plus what the stand-in needs to place orders in it. */
export interface CitySeed {
  /**
   * The key used by cityById() and by the CityId of a car. It is not an array position: Id 1 sits
   * at index 0.
   */
  Id: number;
  Nume: string;
  /**
   * Degrees, whereas radiusM is in metres, so the two cannot be added directly. offsetMeters()
   * converts: 7500 metres north of the first centre adds about 0.067 degrees of latitude.
   */
  centre: Point;
  /** Built-up radius in metres, for offers and the map styles. */
  radiusM: number;
  /**
   * Names without house numbers, at least three for each city in CITIES. A name does not identify
   * a city, as Calea Dorobantilor is listed under both Bucuresti and Cluj-Napoca.
   */
  streets: string[];
  /** Towns around the city, used as the pickup locality of some offers. */
  around: string[];
}

export interface CompanySeed {
  Id: number;
  Nume: string;
  /**
   * Must equal the Id of an entry in CITIES. Several companies may share a city, as 11 and 12 do,
   * and a city may have none, as with 8.
   */
  cityId: number;
  phone: string;
}

/**
 * Adding a city takes only an entry with an unused Id, since the lookup goes by Id and the order
 * does not matter to it.
 */
export const CITIES: CitySeed[] = [
  {
    Id: 1,
    Nume: 'Bucuresti',
    centre: { lat: 44.4268, lng: 26.1025 },
    radiusM: 7500,
    streets: [
      'Bulevardul Unirii',
      'Calea Victoriei',
      'Bulevardul Magheru',
      'Strada Lipscani',
      'Calea Dorobantilor',
      'Bulevardul Iuliu Maniu',
      'Soseaua Pantelimon',
      'Bulevardul Decebal',
      'Strada Mihai Eminescu',
      'Calea Mosilor',
      'Bulevardul Timisoara',
      'Strada Polona',
      'Soseaua Kiseleff',
      'Bulevardul Basarabia',
      'Calea Rahovei',
    ],
    around: ['Voluntari', 'Otopeni', 'Chiajna', 'Popesti-Leordeni', 'Bragadiru'],
  },
  {
    Id: 2,
    Nume: 'Cluj-Napoca',
    centre: { lat: 46.7712, lng: 23.6236 },
    radiusM: 4500,
    streets: [
      'Strada Memorandumului',
      'Calea Dorobantilor',
      'Strada Horea',
      'Bulevardul 21 Decembrie 1989',
      'Strada Observatorului',
      'Calea Floresti',
    ],
    around: ['Floresti', 'Apahida', 'Baciu'],
  },
  {
    Id: 3,
    Nume: 'Timisoara',
    centre: { lat: 45.7489, lng: 21.2087 },
    radiusM: 4500,
    streets: [
      'Bulevardul Revolutiei din 1989',
      'Strada Alba Iulia',
      'Calea Aradului',
      'Bulevardul Liviu Rebreanu',
      'Strada Eugeniu de Savoya',
    ],
    around: ['Dumbravita', 'Giroc', 'Mosnita Noua'],
  },
  {
    Id: 4,
    Nume: 'Iasi',
    centre: { lat: 47.1585, lng: 27.6014 },
    radiusM: 4500,
    streets: [
      'Bulevardul Stefan cel Mare si Sfant',
      'Strada Lapusneanu',
      'Bulevardul Carol I',
      'Soseaua Nicolina',
      'Strada Palat',
    ],
    around: ['Miroslava', 'Tomesti', 'Valea Lupului'],
  },
  {
    Id: 5,
    Nume: 'Constanta',
    centre: { lat: 44.1598, lng: 28.6348 },
    radiusM: 4500,
    streets: [
      'Bulevardul Tomis',
      'Bulevardul Mamaia',
      'Strada Stefan cel Mare',
      'Bulevardul Ferdinand',
      'Strada Mircea cel Batran',
    ],
    around: ['Navodari', 'Ovidiu', 'Agigea'],
  },
  {
    Id: 6,
    Nume: 'Brasov',
    centre: { lat: 45.6427, lng: 25.5887 },
    radiusM: 4000,
    streets: [
      'Strada Republicii',
      'Bulevardul Eroilor',
      'Strada Lunga',
      'Calea Bucuresti',
      'Strada Muresenilor',
    ],
    around: ['Ghimbav', 'Sanpetru', 'Cristian'],
  },
  {
    Id: 7,
    Nume: 'Oradea',
    centre: { lat: 47.0465, lng: 21.9189 },
    radiusM: 3500,
    streets: [
      'Strada Republicii',
      'Calea Aradului',
      'Bulevardul Decebal',
      'Strada Independentei',
      'Calea Clujului',
    ],
    around: ['Sanmartin', 'Nojorid'],
  },
  {
    Id: 8,
    Nume: 'Sibiu',
    centre: { lat: 45.7983, lng: 24.1256 },
    radiusM: 3500,
    streets: ['Strada Nicolae Balcescu', 'Bulevardul Victoriei', 'Calea Dumbravii'],
    around: ['Selimbar', 'Cisnadie'],
  },
];

/**
 * Invented companies. Their dispatch numbers lie in the London block that the UK regulator keeps
 * for drama (+44 20 7946 0000 to 0999), which is never given to an operator, so no demo number
 * can ring a real dispatch desk.
 */
export const COMPANIES: CompanySeed[] = [
  { Id: 11, Nume: 'Orzivo Taxi', cityId: 1, phone: '+442079460011' },
  { Id: 12, Nume: 'Arcuvel Taxi', cityId: 1, phone: '+442079460012' },
  { Id: 21, Nume: 'Felcaro Taxi', cityId: 2, phone: '+442079460021' },
  { Id: 31, Nume: 'Bexuna Express', cityId: 3, phone: '+442079460031' },
  { Id: 41, Nume: 'Cupicor Car', cityId: 4, phone: '+442079460041' },
  { Id: 51, Nume: 'Tamdiva Drive', cityId: 5, phone: '+442079460051' },
  { Id: 61, Nume: 'Tompira Car', cityId: 6, phone: '+442079460061' },
  { Id: 71, Nume: 'Cresiva Taxi', cityId: 7, phone: '+442079460071' },
];

/**
 * Gives undefined for a number that is not listed, such as 9, so callers must handle that case. If
 * an Id were repeated, the first entry would win and the later one could not be reached.
 */
export function cityById(id: number): CitySeed | undefined {
  return CITIES.find((city) => city.Id === id);
}

/**
 * Compares with strict equality, so a number that arrived as text, such as "11", has to be
 * converted first or nothing matches.
 */
export function companyById(id: number): CompanySeed | undefined {
  return COMPANIES.find((company) => company.Id === id);
}
