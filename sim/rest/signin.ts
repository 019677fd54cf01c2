/*
 * Answers the driver's sign-in calls (login, registration, settings, token check and driver
 * choice) and builds the city and company lists. Login and registration both find the car through
 * matchCar. Registration adds the phone to that car's devices, and login opens a session just for
 * a phone already there, so an unpaired phone has to register first. The token of that session is
 * what the token check and the driver choice look up later. An unknown car or unpaired phone gets
 * a StatusCode in a 200 answer, not an HTTP error.
 */
import { socketBase } from '../context';
import { CITIES, COMPANIES } from '../data/cities';
import { PREDEFINED_CHAT_MESSAGES } from '../data/texts';
import type { CarState, SimState } from '../state';
import type { Body } from './fields';
import { has, number, optionalText, sameText, text } from './fields';
import type { Auth, Operation } from './service';

/** Answer codes of the login beyond the app's own 0 to 3. */
export const LOGIN = { signedIn: 0, unregistered: 1, oldVersion: 2, noVersion: 3, unknownCar: 4 };

/**
 * The car a login or registration names. The login screen sends city and company, profile
 * selection only the call sign; whatever is sent must fit the car.
 */
export function matchCar(state: SimState, body: Body): CarState | undefined {
  const callSign = text(body, 'CarId');
  const car = [...state.cars.values()].find((c) => sameText(c.record.CarId, callSign));
  if (!car) return undefined;
  // A field that is sent but differs gives the same undefined as an unknown call sign, so the
  // caller cannot tell which of them failed.
  if (has(body, 'CityId') && number(body, 'CityId') !== car.record.CityId) return undefined;
  if (
    has(body, 'CompanyIdentifierId') &&
    number(body, 'CompanyIdentifierId') !== car.record.CompanyIdentifierId
  ) {
    return undefined;
  }
  const company = optionalText(body, 'CompanyIdentifier');
  if (company !== undefined && !sameText(company, car.record.CompanyIdentifier)) return undefined;
  return car;
}

export const cityList = (): { Id: number; Nume: string }[] =>
  CITIES.map(({ Id, Nume }) => ({ Id, Nume }));

export const companyLists = (): Body => ({
  Dispecerate: COMPANIES.map(({ Id, Nume }) => ({ Id, Nume })),
  Companii: COMPANIES.map(({ Id, Nume, cityId, phone }) => ({
    Id,
    Nume,
    IdOras: cityId,
    Telefon: phone,
  })),
});

export const signinOperations: Operation[] = [
  {
    name: 'authenticate',
    method: 'POST',
    path: 'soc-driver/v1/login',
    auth: 'none',
    required: ['CarId', 'DeviceId'],
    // The checks run in the order car, phone, version. A session is opened even when the version
    // is refused, and openSession drops this phone's earlier token for the car.
    handle: ({ body, ctx }) => {
      const car = matchCar(ctx.state, body);
      if (!car) {
        return {
          StatusCode: LOGIN.unknownCar,
          Message: 'Indicativ, oras sau companie necunoscute',
        };
      }
      if (!car.devices.has(text(body, 'DeviceId'))) {
        return {
          StatusCode: LOGIN.unregistered,
          Message: 'Telefonul nu este inregistrat pentru aceasta masina',
        };
      }
      const version = optionalText(body, 'DriverAppVersion') ?? '';
      // Versions are compared for equality, not for order: with appVersion '2.1.0', ' 2.1.0 '
      // gives 0, both '2.0.9' and '2.2.0' give 2, and a missing or blank version gives 3.
      const code =
        version.trim() === ''
          ? LOGIN.noVersion
          : version.trim() !== ctx.config.appVersion
            ? LOGIN.oldVersion
            : LOGIN.signedIn;
      // The records come with every answer of a known, paired phone, refused versions included.
      return {
        StatusCode: code,
        Message: code === LOGIN.signedIn ? 'Autentificare reusita' : 'Versiune neacceptata',
        Token: ctx.state.openSession(car, text(body, 'DeviceId')),
        Car: ctx.state.carRecord(car),
        DataConnector: { Host: socketBase(ctx.config) },
        PredefinedChatMessages: [...PREDEFINED_CHAT_MESSAGES],
      };
    },
  },
  {
    name: 'postRegister',
    method: 'POST',
    path: 'soc-driver/v1/newregister',
    auth: 'none',
    required: ['CarId', 'DeviceId'],
    handle: ({ body, ctx }) => {
      const car = matchCar(ctx.state, body);
      if (!car) {
        return { StatusCode: LOGIN.unknownCar, Message: 'Indicativ sau companie necunoscute' };
      }
      // The devices are a set, so registering the same phone twice changes nothing. No token is
      // given here; the phone still has to log in.
      car.devices.add(text(body, 'DeviceId'));
      return { StatusCode: 0, Message: 'Telefonul a fost inregistrat' };
    },
  },
  {
    name: 'getAppSettings',
    method: 'GET',
    path: 'soc-driver/v1/settings',
    auth: 'none',
    handle: ({ ctx }) => ({
      StatusCode: 0,
      Settings: {
        ReactDriverAppVer: ctx.config.appVersion,
        LocationIntervalSeconds: 5,
        SupportPhone: '+442079460000',
      },
    }),
  },
  {
    name: 'postValidateToken',
    method: 'POST',
    path: 'soc-driver/v1/validatedrivertoken',
    auth: 'none',
    required: ['Token'],
    // With auth 'none' a dead token is answered with 1 here; with 'token' the service would throw
    // a 401 before this ran.
    handle: ({ body, ctx }) => ({ StatusCode: ctx.state.sessionCar(body.Token) ? 0 : 1 }),
  },
  {
    name: 'selectDriver',
    method: 'POST',
    path: 'soc-driver/v1/selectdriver',
    auth: 'token',
    required: ['Token', 'DriverIdentifier'],
    handle: ({ body, car }) => {
      const wanted = text(body, 'DriverIdentifier');
      // Compared as text, so an identifier of 42 matches a sent '42'.
      const driver = car?.record.Drivers.find((d) => String(d.DriverIdentifier) === wanted);
      if (!car || !driver) {
        return { StatusCode: 1, Message: 'Soferul nu apartine acestei masini' };
      }
      // Takes the record's own number rather than the text sent, since selectedDriver holds a
      // number or null.
      car.selectedDriver = driver.DriverIdentifier;
      return { StatusCode: 0 };
    },
  },
];

/** The city and company lists; on the driver service they need no sign-in (the splash loads them). */
export const listOperations = (cities: string, companies: string, auth: Auth): Operation[] => [
  {
    name: 'getAllCities',
    method: 'GET',
    path: cities,
    auth,
    handle: () => ({ StatusCode: 0, Raspuns: { Orase: cityList() } }),
  },
  {
    name: 'getAllCompanies',
    method: 'GET',
    path: companies,
    auth,
    handle: () => ({ StatusCode: 0, Raspuns: companyLists() }),
  },
];
