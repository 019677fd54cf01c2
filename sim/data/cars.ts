/** The cars and drivers of the stand-in's companies. Records are sent as the driver service does. */
export interface Driver {
  /**
   * Unique across the drivers in CARS. It is also the stem of the picture name built by driver(),
   * so changing a number changes the picture asked for as well.
   */
  DriverIdentifier: number;
  DriverName: string;
  /**
   * A bare file name such as 4201.png, not an address; a base path has to go in front before it
   * can be fetched.
   */
  DriverPicture: string;
  /**
   * Kept as text because a number would lose the leading plus sign.
   */
  DriverPhone: string;
}

/**
 * A complete CarRecord must carry this object even when the car may work; IsSuspended, not the
 * absence of the object, tells the two cases apart.
 */
export interface Suspension {
  IsSuspended: boolean;
  Reason: string;
  /**
   * A length of time rather than a moment, so a value is only right for the instant at which it
   * was worked out.
   */
  RemainingMinutes: number;
}

export interface CarRecord {
  CarId: string;
  /**
   * The call sign with a company prefix: the first car has CarId B101 and CarIdentifier ORZ-B101.
   * QUEUED_STRANGERS and OTHER_CAR use this longer form, so compare them with this field and not
   * with CarId.
   */
  CarIdentifier: string;
  /**
   * Cannot be derived from the call sign: car OR05 has the plate BH 05 CRS.
   */
  CarNumber: string;
  CarModel: string;
  /**
   * Holds the company's name, such as Orzivo Taxi. The number that companyById() looks up is in
   * CompanyIdentifierId.
   */
  CompanyIdentifier: string;
  CompanyIdentifierId: number;
  /**
   * Refers to an Id in CITIES and agrees with the cityId of the car's company in COMPANIES; change
   * them together when moving a car.
   */
  CityId: number;
  Drivers: Driver[];
  /**
   * The two flags do not follow from the package: B101 is standard with both true, while TM07 is
   * premium with both false.
   */
  Services: { Package: string; HasAccessToAirport: boolean; CanReceiveBroadcastOrders: boolean };
  CarPreferences: { PricePerKm: number; AcceptsCardPayment: boolean };
  Suspension: Suspension;
}

export interface CarSeed {
  /**
   * The type leaves Suspension out, so a seed cannot pass for a full CarRecord; code that needs
   * one has to add the block, using the optional suspension below when it is present.
   */
  record: Omit<CarRecord, 'Suspension'>;
  /** A car suspended when the stand-in starts, for this many minutes. */
  suspension?: { reason: string; minutes: number };
}

/**
 * Derives the picture from the number, so the two cannot drift apart: 4203 gives DriverPicture
 * 4203.png.
 */
function driver(id: number, name: string, phone: string): Driver {
  return { DriverIdentifier: id, DriverName: name, DriverPicture: `${id}.png`, DriverPhone: phone };
}

interface CarArgs {
  callSign: string;
  identifier: string;
  plate: string;
  model: string;
  /**
   * Number first, then name. car() reads the pair by position, and the differing element types
   * make a swapped pair a compile error.
   */
  company: [number, string];
  cityId: number;
  drivers: Driver[];
  pkg: string;
  price: number;
  airport: boolean;
  broadcast: boolean;
  /**
   * May be left out, which means cards are accepted; only B103 sets it, to false.
   */
  card?: boolean;
}

/**
 * Turns the flat arguments into the nested record, placing airport and broadcast under Services
 * and price and card under CarPreferences. The card default uses ?? so that an explicit false
 * survives; with || it would become true.
 */
function car(args: CarArgs): Omit<CarRecord, 'Suspension'> {
  return {
    CarId: args.callSign,
    CarIdentifier: args.identifier,
    CarNumber: args.plate,
    CarModel: args.model,
    CompanyIdentifier: args.company[1],
    CompanyIdentifierId: args.company[0],
    CityId: args.cityId,
    Drivers: args.drivers,
    Services: {
      Package: args.pkg,
      HasAccessToAirport: args.airport,
      CanReceiveBroadcastOrders: args.broadcast,
    },
    CarPreferences: { PricePerKm: args.price, AcceptsCardPayment: args.card ?? true },
  };
}

/**
 * The tuple type is needed: without it TypeScript would infer an array of mixed strings and
 * numbers, which does not fit the company argument of car().
 */
const ORZIVO: [number, string] = [11, 'Orzivo Taxi'];
const ARCUVEL: [number, string] = [12, 'Arcuvel Taxi'];

/**
 * Built once, when the module loads, so a change written into one of these records would be seen
 * by every later reader in the same process. Driver numbers, call signs and identifiers do not
 * repeat.
 */
export const CARS: CarSeed[] = [
  {
    record: car({
      callSign: 'B101',
      identifier: 'ORZ-B101',
      plate: 'B 101 ORZ',
      model: 'Dacia Logan',
      company: ORZIVO,
      cityId: 1,
      drivers: [
        driver(4201, 'Andrei Popescu', '+40722345101'),
        driver(4202, 'Ioana Munteanu', '+40733456102'),
      ],
      pkg: 'standard',
      price: 2.89,
      airport: true,
      broadcast: true,
    }),
  },
  {
    record: car({
      callSign: 'B102',
      identifier: 'ORZ-B102',
      plate: 'B 102 ORZ',
      model: 'Skoda Superb',
      company: ORZIVO,
      cityId: 1,
      drivers: [driver(4203, 'Mihai Ionescu', '+40744567103')],
      pkg: 'premium',
      price: 3.49,
      airport: true,
      broadcast: true,
    }),
  },
  {
    record: car({
      callSign: 'B103',
      identifier: 'ORZ-B103',
      plate: 'B 103 ORZ',
      model: 'Dacia Logan',
      company: ORZIVO,
      cityId: 1,
      drivers: [
        driver(4204, 'Elena Dumitrescu', '+40755678104'),
        driver(4205, 'Cristian Stan', '+40766789105'),
      ],
      pkg: 'standard',
      price: 2.79,
      airport: false,
      broadcast: false,
      card: false,
    }),
  },
  {
    record: car({
      callSign: 'B204',
      identifier: 'ARC-B204',
      plate: 'B 204 ARC',
      model: 'Toyota Corolla',
      company: ARCUVEL,
      cityId: 1,
      drivers: [
        driver(4206, 'Gabriela Radu', '+40722890206'),
        driver(4207, 'Florin Constantin', '+40733901207'),
      ],
      pkg: 'comfort',
      price: 3.19,
      airport: true,
      broadcast: true,
    }),
  },
  {
    record: car({
      callSign: 'B205',
      identifier: 'ARC-B205',
      plate: 'B 205 ARC',
      model: 'Renault Megane',
      company: ARCUVEL,
      cityId: 1,
      drivers: [driver(4208, 'Alexandra Marin', '+40744012208')],
      pkg: 'standard',
      price: 2.89,
      airport: false,
      broadcast: true,
    }),
    suspension: { reason: 'Neplata abonamentului saptamanal', minutes: 90 },
  },
  {
    record: car({
      callSign: 'CJ11',
      identifier: 'FLC-CJ11',
      plate: 'CJ 11 FLC',
      model: 'Volkswagen Passat',
      company: [21, 'Felcaro Taxi'],
      cityId: 2,
      drivers: [
        driver(4209, 'Bogdan Stoica', '+40755123209'),
        driver(4210, 'Ana Gheorghe', '+40766234210'),
      ],
      pkg: 'standard',
      price: 2.99,
      airport: false,
      broadcast: true,
    }),
  },
  {
    record: car({
      callSign: 'TM07',
      identifier: 'BEX-TM07',
      plate: 'TM 07 BEX',
      model: 'Skoda Octavia',
      company: [31, 'Bexuna Express'],
      cityId: 3,
      drivers: [driver(4211, 'Vlad Nistor', '+40722345211')],
      pkg: 'premium',
      price: 3.99,
      airport: false,
      broadcast: false,
    }),
  },
  {
    record: car({
      callSign: 'IS21',
      identifier: 'CPC-IS21',
      plate: 'IS 21 CPC',
      model: 'Hyundai Elantra',
      company: [41, 'Cupicor Car'],
      cityId: 4,
      drivers: [driver(4212, 'Roxana Lazar', '+40733456212')],
      pkg: 'standard',
      price: 2.69,
      airport: false,
      broadcast: true,
    }),
  },
  {
    record: car({
      callSign: 'CT33',
      identifier: 'TMD-CT33',
      plate: 'CT 33 TMD',
      model: 'Toyota Camry',
      company: [51, 'Tamdiva Drive'],
      cityId: 5,
      drivers: [
        driver(4213, 'Sorin Matei', '+40744567213'),
        driver(4214, 'Daniela Barbu', '+40755678214'),
      ],
      pkg: 'comfort',
      price: 3.09,
      airport: false,
      broadcast: true,
    }),
  },
  {
    record: car({
      callSign: 'BV12',
      identifier: 'TMP-BV12',
      plate: 'BV 12 TMP',
      model: 'Dacia Jogger',
      company: [61, 'Tompira Car'],
      cityId: 6,
      drivers: [driver(4215, 'Radu Tudor', '+40766789215')],
      pkg: 'standard',
      price: 2.95,
      airport: false,
      broadcast: true,
    }),
  },
  {
    record: car({
      callSign: 'OR05',
      identifier: 'CRS-OR05',
      plate: 'BH 05 CRS',
      model: 'Kia Ceed',
      company: [71, 'Cresiva Taxi'],
      cityId: 7,
      drivers: [
        driver(4216, 'Adrian Moldovan', '+40722890216'),
        driver(4217, 'Cristina Pop', '+40733901217'),
      ],
      pkg: 'standard',
      price: 2.79,
      airport: false,
      broadcast: true,
    }),
  },
];

/** Cars of other drivers that stand in the airport queue when the stand-in starts. */
export const QUEUED_STRANGERS = ['ORZ-B150', 'ARC-B233', 'ORZ-B118'];

/** The car named by default when an offer goes to another car. */
export const OTHER_CAR = 'ARC-B233';
