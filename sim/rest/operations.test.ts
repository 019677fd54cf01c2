/*
 * Runs one simulator for the whole file and checks its HTTP answers on the driver, rating,
 * in-order and payment services. Single-request checks sit in a table that one parameterised test
 * walks through; flows needing several requests, such as sign-in, an order's life and payments,
 * have their own tests. The car tokens obtained before the first test are shared throughout, and
 * so is the simulator's state: a cashed voucher, a recorded entry or an accepted order stays for
 * the tests that follow. Some order tests also reach into the running simulator, through its
 * control or its context, to create orders and read the journal.
 */
import type { Json } from '../__fixtures__/client';
import { bearer, call, loginBody, post, signIn, startTestSim } from '../__fixtures__/client';
import type { RunningSim } from '../index';

let sim: RunningSim;
/**
 * Tokens of the three signed-in cars. They are assigned in beforeAll, so code that runs while the
 * tests are being declared still sees them undefined.
 */
let b101: string;
let b102: string;
let b103: string;

beforeAll(async () => {
  sim = await startTestSim();
  b101 = (await signIn(sim, 'B101')).Token;
  b102 = (await signIn(sim, 'B102', 'phone-2')).Token;
  b103 = (await signIn(sim, 'B103', 'phone-3')).Token;
  // Pairs a second phone with B101 for the login cases about app versions. Without this, those
  // logins would answer 1 for an unpaired phone instead of 2 or 3. They use this phone rather than
  // the one behind b101, because a new login from the same phone ends the earlier token.
  await post(sim, 'driver', 'soc-driver/v1/newregister', loginBody('B101', 'phone-old'));
});

afterAll(() => sim.stop());

/**
 * The payment service is opened by this Token header, whereas the driver, rating and in-order
 * calls below carry a car's own token in the body or as a bearer header.
 */
const PAY = { Token: '1234567' };

/**
 * One request and what its answer must be. The HTTP status and the StatusCode inside the body are
 * separate: many refusals travel with HTTP 200 and a non-zero StatusCode.
 */
interface Case {
  title: string;
  service: 'driver' | 'rating' | 'inOrder' | 'payment';
  method: 'GET' | 'POST';
  path: string;
  /**
   * A function rather than a value, as is headers, because the table is built before beforeAll has
   * run. A plain { Token: b101 } would capture undefined; the function reads the token when the
   * test runs.
   */
  body?: () => unknown;
  headers?: () => Record<string, string>;
  status: number;
  check: (body: Json) => void;
}

// Demo dispatch numbers stay in the London block kept for drama, which no operator is given.
const DRAMA_NUMBER = /^\+442079460\d{3}$/;

/**
 * The cases share one simulator, so a new one should not leave behind state that others rely on,
 * such as an open order on B103 or a fresh login from the phone that holds b101.
 */
const cases: Case[] = [
  // Sign-in and lists
  {
    title: 'settings publish the app version and a support number no operator holds',
    service: 'driver',
    method: 'GET',
    path: 'soc-driver/v1/settings',
    status: 200,
    check: (b) => {
      expect(b.Settings.ReactDriverAppVer).toBe('1.0.76');
      expect(b.Settings.SupportPhone).toMatch(DRAMA_NUMBER);
    },
  },
  {
    title: 'cities are listed with Id and Nume',
    service: 'driver',
    method: 'GET',
    path: 'soc-driver/v1/getcities',
    status: 200,
    check: (b) => {
      expect(b.Raspuns.Orase).toContainEqual({ Id: 1, Nume: 'Bucuresti' });
      expect(b.Raspuns.Orase.map((c: Json) => c.Nume)).toEqual(
        expect.arrayContaining([
          'Cluj-Napoca',
          'Oradea',
          'Iasi',
          'Timisoara',
          'Constanta',
          'Brasov',
        ]),
      );
    },
  },
  {
    title: 'companies come as Dispecerate and Companii',
    service: 'driver',
    method: 'GET',
    path: 'soc-driver/v1/getcompanies',
    status: 200,
    check: (b) => {
      expect(b.Raspuns.Dispecerate).toContainEqual({ Id: 11, Nume: 'Orzivo Taxi' });
      expect(b.Raspuns.Companii).toContainEqual(
        expect.objectContaining({ Id: 11, Nume: 'Orzivo Taxi' }),
      );
      // Checks each company's number, so adding a company with a number outside the reserved block
      // fails here.
      for (const company of b.Raspuns.Companii) expect(company.Telefon).toMatch(DRAMA_NUMBER);
    },
  },
  {
    title: 'login with an unknown call sign answers 4 without a token',
    service: 'driver',
    method: 'POST',
    path: 'soc-driver/v1/login',
    body: () => loginBody('Z999'),
    status: 200,
    check: (b) => {
      expect(b.StatusCode).toBe(4);
      expect(b.Token).toBeUndefined();
    },
  },
  {
    title: 'login naming another company than the car’s answers 4',
    service: 'driver',
    method: 'POST',
    path: 'soc-driver/v1/login',
    // B101 belongs to company 12's neighbour, 11, so a valid company that is not the car's own
    // gets the same 4 as an unknown call sign.
    body: () =>
      loginBody('B101', 'phone-1', { CompanyIdentifierId: 12, CompanyIdentifier: 'Arcuvel Taxi' }),
    status: 200,
    check: (b) => expect(b.StatusCode).toBe(4),
  },
  {
    title: 'login from a phone not paired with the car answers 1',
    service: 'driver',
    method: 'POST',
    path: 'soc-driver/v1/login',
    // The call sign is a known one, which leaves the pairing as the reason for the refusal.
    body: () => loginBody('B101', 'stranger-phone'),
    status: 200,
    check: (b) => expect(b.StatusCode).toBe(1),
  },
  {
    title: 'login with an older app version answers 2 and still carries the records',
    service: 'driver',
    method: 'POST',
    path: 'soc-driver/v1/login',
    // One step below the 1.0.76 that the settings publish, from a phone that is already paired, so
    // the version alone decides the answer.
    body: () => loginBody('B101', 'phone-old', { DriverAppVersion: '1.0.75' }),
    status: 200,
    // Code 2 is not a plain refusal: unlike code 4, it comes with a token, the car record and the
    // socket address.
    check: (b) => {
      expect(b.StatusCode).toBe(2);
      expect(b.Token).toMatch(/^[0-9a-f]{48}$/);
      expect(b.Car.CarId).toBe('B101');
      expect(b.DataConnector.Host).toBe(sim.urls.socket);
    },
  },
  {
    title: 'login without the app version answers 3',
    service: 'driver',
    method: 'POST',
    path: 'soc-driver/v1/login',
    // JSON.stringify leaves out a key whose value is undefined, so this override stands for a
    // request without the field, not one with an empty version.
    body: () => loginBody('B101', 'phone-old', { DriverAppVersion: undefined }),
    status: 200,
    check: (b) => expect(b.StatusCode).toBe(3),
  },
  {
    title: 'a live token validates with 0',
    service: 'driver',
    method: 'POST',
    path: 'soc-driver/v1/validatedrivertoken',
    body: () => ({ Token: b101 }),
    status: 200,
    check: (b) => expect(b.StatusCode).toBe(0),
  },
  {
    title: 'an unknown token validates with 1',
    service: 'driver',
    method: 'POST',
    path: 'soc-driver/v1/validatedrivertoken',
    // Has the 48 hex digits of a real token, so the case is about a token that is unknown, not one
    // that is malformed.
    body: () => ({ Token: 'f'.repeat(48) }),
    status: 200,
    check: (b) => expect(b.StatusCode).toBe(1),
  },
  {
    title: 'selecting one of the car’s drivers answers 0',
    service: 'driver',
    method: 'POST',
    path: 'soc-driver/v1/selectdriver',
    body: () => ({ Token: b101, DriverIdentifier: 4202 }),
    status: 200,
    check: (b) => expect(b.StatusCode).toBe(0),
  },
  {
    title: 'selecting another car’s driver answers 1',
    service: 'driver',
    method: 'POST',
    path: 'soc-driver/v1/selectdriver',
    body: () => ({ Token: b101, DriverIdentifier: 4203 }),
    status: 200,
    check: (b) => expect(b.StatusCode).toBe(1),
  },
  {
    title: 'an operation with a dead body token is refused with 401',
    service: 'driver',
    method: 'POST',
    path: 'soc-driver/v1/selectdriver',
    // The same kind of dead token that validatedrivertoken reports as StatusCode 1 under HTTP 200
    // is an HTTP 401 here, since this operation needs a signed-in car.
    body: () => ({ Token: 'nope', DriverIdentifier: 4201 }),
    status: 401,
    check: (b) => expect(b.message).toMatch(/token/i),
  },
  // Account
  {
    title: 'ratings of the car’s own driver',
    service: 'rating',
    method: 'GET',
    path: 'soc-rating/v1/driverhistory/4201',
    headers: () => bearer(b101),
    status: 200,
    check: (b) => {
      // Without this, an empty list would pass, because the loop below would check nothing.
      expect(b.Ratings.length).toBeGreaterThan(0);
      for (const r of b.Ratings) {
        expect(typeof r.Rating).toBe('number');
        expect(typeof r.RatingMessage).toBe('string');
        // Date.parse returns NaN for a text it cannot read instead of throwing, so the result has
        // to be tested for NaN.
        expect(Number.isNaN(Date.parse(r.TripEntryDate_iso))).toBe(false);
      }
    },
  },
  {
    title: 'ratings of another car’s driver are refused',
    service: 'rating',
    method: 'GET',
    path: 'soc-rating/v1/driverhistory/4203',
    // The token is live but driver 4203 belongs to another car, hence 403; the next case sends no
    // token at all and gets 401.
    headers: () => bearer(b101),
    status: 403,
    check: (b) => expect(b.message).toBeTruthy(),
  },
  {
    title: 'ratings without the bearer header are refused',
    service: 'rating',
    method: 'GET',
    path: 'soc-rating/v1/driverhistory/4201',
    status: 401,
    check: (b) => expect(b.message).toMatch(/Bearer/),
  },
  {
    title: 'order history of the last week',
    service: 'driver',
    method: 'POST',
    path: 'soc-driver/v1/ordershistory',
    body: () => ({ CarIdentifier: 'B101', CorrectCarIdentifier: 'ORZ-B101', Hours: 168 }),
    headers: () => bearer(b101),
    status: 200,
    check: (b) => {
      expect(b.length).toBeGreaterThan(3);
      // 168 hours are 7 days: 168 * 3600 * 1000 = 604,800,000 ms before now, matching the Hours
      // value in the request.
      const weekAgo = Date.now() - 168 * 3600 * 1000;
      for (const o of b) {
        // Both sides are sorted so that field order does not matter, while a missing or extra
        // field still fails.
        expect(Object.keys(o).sort()).toEqual(
          ['CustomerName', 'Identifier', 'PickupAddress', 'StartDate', 'Status'].sort(),
        );
        expect(Date.parse(o.StartDate)).toBeGreaterThanOrEqual(weekAgo);
      }
    },
  },
  {
    title: 'order history of another car is refused',
    service: 'driver',
    method: 'POST',
    path: 'soc-driver/v1/ordershistory',
    body: () => ({ CarIdentifier: 'B102', CorrectCarIdentifier: 'ORZ-B102', Hours: 168 }),
    headers: () => bearer(b101),
    status: 403,
    check: (b) => expect(b.message).toBeTruthy(),
  },
  {
    title: 'transactions carry a header and movement lines',
    service: 'driver',
    method: 'POST',
    path: 'soc-driver/v1/getinfo',
    body: () => ({ indicativ: 'B102', idDispecerat: 11, idOras: 1 }),
    headers: () => bearer(b102),
    status: 200,
    check: (b) => {
      const { Header, Linii } = b.Raspuns;
      expect(Number(Header.SoldStart)).toBeGreaterThan(0);
      expect(typeof Header.TotalPlus).toBe('number');
      expect(typeof Header.TotalMinus).toBe('number');
      expect(Linii.length).toBeGreaterThan(0);
      expect(Object.keys(Linii[0]).sort()).toEqual(['Data', 'Nota', 'ValoareMinus', 'ValoarePlus']);
      // Adds in whole hundredths and divides once at the end, because the comparison with
      // TotalPlus is exact. Lines of "0.10" and "0.20" give 10 + 20 = 30 and then 0.3, while
      // adding the fractions directly gives 0.30000000000000004. A charge line has an empty
      // ValoarePlus, which counts as 0.
      const plus = Linii.reduce(
        (s: number, l: Json) => s + Math.round(Number(l.ValoarePlus || 0) * 100),
        0,
      );
      expect(Header.TotalPlus).toBe(plus / 100);
    },
  },
  {
    title: 'transactions of another car are refused',
    service: 'driver',
    method: 'POST',
    path: 'soc-driver/v1/getinfo',
    body: () => ({ indicativ: 'B101', idDispecerat: 11, idOras: 1 }),
    headers: () => bearer(b102),
    status: 403,
    check: (b) => expect(b.message).toBeTruthy(),
  },
  {
    title: 'the airport queue lists car identifiers',
    service: 'driver',
    method: 'GET',
    path: 'soc-airport/v1/queue',
    headers: () => bearer(b101),
    status: 200,
    check: (b) => expect(b.CarList).toEqual(expect.arrayContaining(['ORZ-B150'])),
  },
  {
    title: 'a car without airport access cannot subscribe',
    service: 'driver',
    method: 'POST',
    path: 'soc-airport/v1/subscribe',
    body: () => ({ Token: b103 }),
    status: 200,
    // The refusal still carries the queue, so the list is checked too: a car answered with 1 must
    // not have been added to it.
    check: (b) => {
      expect(b.StatusCode).toBe(1);
      expect(b.CarList).not.toContain('ORZ-B103');
    },
  },
  {
    title: 'restore with no open order answers 0',
    service: 'driver',
    method: 'POST',
    path: 'soc-driver/v1/restoreorder',
    // B103 accepts no order anywhere in these tests, which keeps this answer independent of the
    // order they run in.
    body: () => ({ Token: b103 }),
    status: 200,
    check: (b) => expect(b.StatusCode).toBe(0),
  },
  {
    title: 'approaching for an order the car does not hold answers 1',
    service: 'inOrder',
    method: 'POST',
    path: 'soc-inorder/v1/carapproaching',
    body: () => ({ OrderIdentifier: '999' }),
    headers: () => bearer(b103),
    status: 200,
    check: (b) => expect(b.StatusCode).toBe(1),
  },
  // Payment service and its twins
  {
    title: 'the payment service lists cities with its access value',
    service: 'payment',
    method: 'GET',
    path: 'api/Payment/getCities',
    headers: () => PAY,
    status: 200,
    check: (b) => expect(b.Raspuns.Orase).toContainEqual({ Id: 2, Nume: 'Cluj-Napoca' }),
  },
  {
    title: 'the payment service lists companies',
    service: 'payment',
    method: 'GET',
    path: 'api/Payment/getCompanies',
    headers: () => PAY,
    status: 200,
    check: (b) => expect(b.Raspuns.Dispecerate.length).toBeGreaterThan(4),
  },
  {
    title: 'the payment service refuses a wrong access value',
    service: 'payment',
    method: 'GET',
    path: 'api/Payment/getCities',
    headers: () => ({ Token: '7654321' }),
    status: 401,
    check: (b) => expect(b.message).toMatch(/Token/),
  },
  {
    title: 'the payment service refuses a missing access value',
    service: 'payment',
    method: 'POST',
    path: 'api/Payment/payOrder',
    // The body is complete, so the missing header is what causes the 401. With the header, an
    // unknown series would be answered under HTTP 200, as the next case shows.
    body: () => ({
      indicativ: 'B101',
      idDispecerat: 11,
      idOras: 1,
      suma: '10',
      voucher: 'X',
      client: 'Y',
    }),
    status: 401,
    check: (b) => expect(b.message).toBeTruthy(),
  },
  {
    title: 'an unknown voucher series is refused with a Romanian text',
    service: 'payment',
    method: 'POST',
    path: 'api/Payment/payOrder',
    body: () => voucher('NOSUCH12', '50'),
    headers: () => PAY,
    status: 200,
    // Compares the whole body, so the refusal must carry exactly these two fields.
    check: (b) => expect(b).toEqual({ IsEroare: true, Eroare: 'Voucherul introdus nu exista!' }),
  },
  {
    title: 'the payment service reads a car’s transactions',
    service: 'payment',
    method: 'POST',
    path: 'api/Payment/getinfo',
    // No car token is involved: the access value alone lets the payment service read the
    // transactions of the car named in the body.
    body: () => ({ indicativ: 'B103', idDispecerat: 11, idOras: 1 }),
    headers: () => PAY,
    status: 200,
    check: (b) => expect(b.Raspuns.Linii.length).toBeGreaterThan(0),
  },
];

/**
 * Builds a payment body. The amount is a text so that tests can send what a driver might type,
 * such as "200 Ron" or words. Being a function declaration, it is hoisted and can be used by the
 * table above.
 */
function voucher(series: string, suma: string, indicativ = 'B101') {
  return {
    indicativ,
    idDispecerat: 11,
    idOras: 1,
    suma,
    voucher: series,
    client: 'Popescu',
    latStart: '44.251234',
    lngStart: '26.061234',
    traseu: 'bucuresti',
    latStop: '44.251234',
    lngStop: '26.061234',
  };
}

describe('operations', () => {
  // Builds the body and headers inside the test, once the tokens exist. The status is compared
  // first, so an unexpected refusal shows up as a wrong status before the body check runs on an
  // error answer.
  it.each(cases)('$title', async ({ service, method, path, body, headers, status, check }) => {
    const answer = await call(sim, service, method, path, { body: body?.(), headers: headers?.() });
    expect(answer.status).toBe(status);
    check(answer.body);
  });
});

describe('sign-in', () => {
  it('answers 1 until the phone is registered, then 0 with a new token each time', async () => {
    // B204 belongs to company 12, which has to be named here; with another company the login would
    // answer 4 and never reach the question of pairing.
    const body = loginBody('B204', 'tablet-9', {
      CompanyIdentifier: 'Arcuvel Taxi',
      CompanyIdentifierId: 12,
    });
    expect((await post(sim, 'driver', 'soc-driver/v1/login', body)).body.StatusCode).toBe(1);
    // Asked twice on purpose: a refused login must not pair the phone by itself, so the second try
    // gets 1 as well.
    expect((await post(sim, 'driver', 'soc-driver/v1/login', body)).body.StatusCode).toBe(1);
    await post(sim, 'driver', 'soc-driver/v1/newregister', body);
    const first = (await post(sim, 'driver', 'soc-driver/v1/login', body)).body;
    expect(first).toMatchObject({
      StatusCode: 0,
      Car: { CarId: 'B204', Services: { Package: 'comfort' } },
    });
    expect(first.PredefinedChatMessages.length).toBeGreaterThan(2);
    // Profile selection logs in again with the call sign only.
    const again = (
      await post(sim, 'driver', 'soc-driver/v1/login', {
        AppVer: '1.44.0',
        DeviceId: 'tablet-9',
        CarId: 'B204',
        PairingIdentifier: 'B204',
        AndroidVer: '14',
        PhoneModel: 'Pixel 7',
        DriverAppVersion: '1.0.76',
      })
    ).body;
    expect(again.StatusCode).toBe(0);
    expect(again.Token).not.toBe(first.Token);
    // Gives the code of a token check: 0 while the token is live, 1 once it is not known.
    const valid = async (token: string) =>
      (await post(sim, 'driver', 'soc-driver/v1/validatedrivertoken', { Token: token })).body
        .StatusCode;
    // A second login from the same phone replaces the token, so the first one is dead although it
    // was never signed out.
    expect(await valid(first.Token)).toBe(1);
    expect(await valid(again.Token)).toBe(0);
  });

  it('sends a suspended car with its reason and remaining minutes', async () => {
    const { Car } = await signIn(sim, 'B205', 'phone-5', {
      CompanyIdentifier: 'Arcuvel Taxi',
      CompanyIdentifierId: 12,
    });
    expect(Car.Suspension).toMatchObject({ IsSuspended: true, Reason: expect.any(String) });
    expect(Car.Suspension.RemainingMinutes).toBeGreaterThan(80);
    // Signs B101 in from yet another phone. Later tests go on using b101, so this login must leave
    // the token of the first phone valid.
    const { Car: free } = await signIn(sim, 'B101', 'phone-4');
    // A car that is free still has the Suspension record, with an empty reason and 0 minutes, so
    // the app can read it without a null check.
    expect(free.Suspension).toEqual({ IsSuspended: false, Reason: '', RemainingMinutes: 0 });
  });
});

describe('the life of an order', () => {
  // Creates an order offered to B101 and gives its id. Fields that are not set here are filled by
  // the random generator, so a test must set those it wants to compare later.
  const offer = (options: Record<string, unknown> = {}) =>
    sim.control.offer({ car: 'B101', ...options }).orderId as string;
  const driver = (path: string, body: unknown) =>
    post(sim, 'driver', `soc-driver/v1/${path}`, body);
  // Always acts as B101 through the bearer header, unlike the driver helper, where the token goes
  // in the body.
  const inOrder = (path: string, body: unknown) =>
    post(sim, 'inOrder', `soc-inorder/v1/${path}`, body, bearer(b101));

  it('goes from acceptance to close, and lands in the history', async () => {
    const id = offer({ customer: 'Dan Georgescu', street: 'Calea Victoriei', number: '12' });
    expect(
      (await driver('assignorder', { Token: b101, OrderIdentifier: id, EtaMinutes: 5 })).body
        .StatusCode,
    ).toBe(0);
    // For restoreorder, 1 means that the car has an open order and 0 that it has none, so the same
    // request shows both the acceptance here and the close further down.
    expect((await driver('restoreorder', { Token: b101 })).body.StatusCode).toBe(1);
    expect((await inOrder('carapproaching', { OrderIdentifier: id })).body.StatusCode).toBe(0);
    expect((await inOrder('cararrived', { OrderIdentifier: id })).body.StatusCode).toBe(0);
    // Marks the journal's position just before the message. The list returns entries with a
    // greater sequence number, and toMatchObject compares array lengths, so exactly one journalled
    // message is expected after this point.
    const since = sim.context.journal.last;
    expect(
      (await inOrder('messagetocustomer', { OrderIdentifier: id, Message: 'Am ajuns.' })).body
        .StatusCode,
    ).toBe(0);
    expect(sim.control.journal({ since, operation: 'postMessageToClient' })).toMatchObject({
      entries: [{ body: { OrderIdentifier: id, Message: 'Am ajuns.' }, status: 200 }],
    });
    const close = {
      Token: b101,
      OrderIdentifier: id,
      WasCanceledByCustomer: false,
      ChatExchange: '',
    };
    expect((await driver('closeorder', close)).body.StatusCode).toBe(0);
    expect((await driver('restoreorder', { Token: b101 })).body.StatusCode).toBe(0);
    // The first close left the car without an open order, so repeating the same request finds
    // nothing to close and answers 1.
    expect((await driver('closeorder', close)).body.StatusCode).toBe(1);
    const history = await post(
      sim,
      'driver',
      'soc-driver/v1/ordershistory',
      { CarIdentifier: 'B101', CorrectCarIdentifier: 'ORZ-B101', Hours: 168 },
      bearer(b101),
    );
    // The order just closed comes first in the history. "Finalizata" is the status filed for a
    // closed order, and the address is the street and number given in the offer.
    expect(history.body[0]).toMatchObject({
      Identifier: id,
      Status: 'Finalizata',
      CustomerName: 'Dan Georgescu',
      PickupAddress: 'Calea Victoriei 12',
    });
  });

  it('can be revoked by the driver', async () => {
    const id = offer();
    // Sends the minutes as text, where other tests send a number. This answer is not checked, but
    // the revocation below succeeds only for an order the car really holds.
    await driver('assignorder', { Token: b101, OrderIdentifier: id, EtaMinutes: '8' });
    const revoke = {
      Token: b101,
      OrderIdentifier: id,
      WasCanceledByCustomer: false,
      ChatExchange: '',
    };
    expect((await driver('revokeorder', revoke)).body.StatusCode).toBe(0);
    expect((await driver('restoreorder', { Token: b101 })).body.StatusCode).toBe(0);
  });

  // Each row makes its order through a function, so the order is created when its test runs. With
  // cancelOnAssign the order is still on offer until the acceptance itself cancels it; in the
  // second row it is cancelled beforehand. assignOrder answers 1 both ways.
  it.each([
    ['the customer gives up on acceptance', () => offer({ cancelOnAssign: true }), 1],
    [
      'the customer cancelled before',
      () => {
        const id = offer();
        sim.control.cancel({ orderId: id });
        return id;
      },
      1,
    ],
    ['the order is not known', () => '424242', 2],
    [
      'another car took it',
      () => {
        const id = offer();
        // Takes the order away from B101 before it answers, so it is known and was offered to the
        // car but is no longer free: 3, not the 2 of an unknown id.
        sim.control.alreadyAssigned({ car: 'B101', orderId: id });
        return id;
      },
      3,
    ],
  ])('acceptance answers the code when %s', async (_title, make, code) => {
    const answer = await driver('assignorder', {
      Token: b101,
      OrderIdentifier: make(),
      EtaMinutes: 3,
    });
    expect(answer.body.StatusCode).toBe(code);
  });

  it('gives an order offered to two cars to the first that accepts', async () => {
    const { orderId } = sim.control.offer({ car: 'B101' });
    // Adds B102 to the offer directly in the state. assignOrder answers 2 to a car that is not in
    // offeredTo, so without this line B102 could not win the order.
    sim.context.state.orders.get(orderId as string)?.offeredTo.add('B102');
    const first = await driver('assignorder', {
      Token: b102,
      OrderIdentifier: orderId,
      EtaMinutes: 3,
    });
    const second = await driver('assignorder', {
      Token: b101,
      OrderIdentifier: orderId,
      EtaMinutes: 3,
    });
    // The requests are awaited one after the other, so B102 is certain to be first. B101 then
    // finds the order assigned to another car and gets 3.
    expect([first.body.StatusCode, second.body.StatusCode]).toEqual([0, 3]);
  });
});

describe('payments', () => {
  it('cashes a known voucher once and keeps the amount within its value', async () => {
    const pay = (series: string, suma: string) =>
      post(sim, 'payment', 'api/Payment/payOrder', voucher(series, suma, 'B103'), PAY);
    // The steps depend on their order. The voucher is worth 200 RON, so 250 is refused, and
    // neither this nor the unreadable amount may use it up, or the valid payment after them would
    // fail.
    expect((await pay('OTP5R2LW', '250')).body).toMatchObject({
      IsEroare: true,
      Eroare: expect.stringMatching(/200 RON/),
    });
    expect((await pay('OTP5R2LW', 'doua sute')).body.IsEroare).toBe(true);
    // Covers three things at once: the series in lower case, an amount with its currency, and an
    // amount equal to the full value, which is still allowed.
    expect((await pay('otp5r2lw', '200 Ron')).body).toEqual({ IsEroare: false, Eroare: '' });
    expect((await pay('OTP5R2LW', '10')).body).toEqual({
      IsEroare: true,
      Eroare: 'Voucherul a fost deja utilizat!',
    });
  });

  it('takes vouchers through the driver service copy for the signed-in car only', async () => {
    const ok = await post(
      sim,
      'driver',
      'soc-driver/v1/payorder',
      voucher('BUC24A7Q', '40'),
      bearer(b101),
    );
    expect(ok.body.IsEroare).toBe(false);
    // The body names B101 while the token belongs to B102. It uses another series than the one
    // just cashed, so a used voucher cannot be the reason for the refusal.
    const other = await post(
      sim,
      'driver',
      'soc-driver/v1/payorder',
      voucher('CLJ8N3TE', '40'),
      bearer(b102),
    );
    expect(other.status).toBe(403);
  });

  it('records a card payment entry as a charge in the car’s transactions', async () => {
    const text = 'A fost incasata o plata prin card de 25 RON pentru comanda 123';
    const read = async () =>
      (
        await post(
          sim,
          'driver',
          'soc-driver/v1/getinfo',
          { indicativ: 'B102', idDispecerat: 11, idOras: 1 },
          bearer(b102),
        )
      ).body.Raspuns;
    // The car already has movements of its own, so the test compares the totals before and after
    // instead of expecting a fixed sum.
    const before = await read();
    const answer = await post(
      sim,
      'driver',
      'soc-driver/v1/recordentry',
      { indicativ: 'B102', idDispecerat: 11, idOras: 1, suma: '-25', descriere: text },
      bearer(b102),
    );
    expect(answer.body.StatusCode).toBe(0);
    const after = await read();
    // The new entry is the last line. Its negative amount appears without the sign in the minus
    // column: "-25" becomes "25.00", and the plus column stays empty.
    expect(after.Linii.at(-1)).toMatchObject({
      Nota: text,
      ValoareMinus: '25.00',
      ValoarePlus: '',
    });
    // Rounded to hundredths, since subtracting two decimal totals can be off by a tiny fraction: a
    // charge of 25 must give 25 * 100 = 2500.
    expect(Math.round((after.Header.TotalMinus - before.Header.TotalMinus) * 100)).toBe(2500);
  });

  it('records an entry without company and city ids, as a phone without those details sends it', async () => {
    // Leaves the car's call sign and the bearer token to identify the account; the missing ids
    // must not be treated as a bad request.
    const answer = await post(
      sim,
      'driver',
      'soc-driver/v1/recordentry',
      { indicativ: 'B102', suma: '-10', descriere: 'A fost incasata o plata prin card de 10 RON' },
      bearer(b102),
    );
    expect(answer.body.StatusCode).toBe(0);
  });
});
