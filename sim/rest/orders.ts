/*
 * Answers a car's order calls (accept, revoke, close, restore) and the airport queue calls.
 * Handlers receive the already signed-in car, leave changes of state to the orders and airport
 * modules, and turn the outcome into a `StatusCode`. A refusal is an ordinary answer with a
 * non-zero code, while an unusable ETA is thrown as an `HttpError`.
 */
import { SUBSCRIBE, subscribe, unsubscribe } from '../airport';
import { HttpError } from '../http';
import { assignOrder, finish, openOrderOf } from '../orders';
import { number, text } from './fields';
import type { Operation, OpRequest } from './service';

/**
 * Indexed by the code `assignOrder` returns, so the order of the lines matters: code 2 picks
 * 'Comanda nu exista sau nu v-a fost oferita'.
 */
const ASSIGN_MESSAGES = [
  'Comanda v-a fost alocata',
  'Clientul a anulat comanda',
  'Comanda nu exista sau nu v-a fost oferita',
  'Comanda a fost preluata de alta masina',
];

/**
 * Revoke and close differ just in the `how` handed to `finish`, which is not reached unless the
 * lookup finds an open order.
 */
function endOrder(how: 'closed' | 'revoked') {
  return ({ body, car, ctx }: OpRequest): unknown => {
    const order = car ? openOrderOf(ctx, car, text(body, 'OrderIdentifier')) : undefined;
    if (!car || !order) {
      return { StatusCode: 1, Message: 'Comanda nu este activa pentru aceasta masina' };
    }
    finish(ctx, car, order, how);
    return { StatusCode: 0 };
  };
}

const END_FIELDS = ['Token', 'OrderIdentifier'];

export const orderOperations: Operation[] = [
  {
    name: 'postAssignOrder',
    method: 'POST',
    path: 'soc-driver/v1/assignorder',
    auth: 'token',
    required: ['Token', 'OrderIdentifier', 'EtaMinutes'],
    handle: ({ body, car, ctx }) => {
      const eta = number(body, 'EtaMinutes');
      // The required-field check stops just null and undefined, so 0 or -3 gets this far.
      if (eta <= 0) throw new HttpError(400, 'Field "EtaMinutes" must be above 0');
      const code = car ? assignOrder(ctx, car, text(body, 'OrderIdentifier'), eta) : 2;
      return { StatusCode: code, Message: ASSIGN_MESSAGES[code] };
    },
  },
  {
    name: 'postRevokeOrder',
    method: 'POST',
    path: 'soc-driver/v1/revokeorder',
    auth: 'token',
    required: END_FIELDS,
    handle: endOrder('revoked'),
  },
  {
    name: 'postCloseOrder',
    method: 'POST',
    path: 'soc-driver/v1/closeorder',
    auth: 'token',
    required: END_FIELDS,
    handle: endOrder('closed'),
  },
  {
    name: 'postRestoreOrder',
    method: 'POST',
    path: 'soc-driver/v1/restoreorder',
    auth: 'token',
    required: ['Token'],
    // Here 1 means an open order was found and 0 that there is none.
    handle: ({ car }) =>
      car?.openOrder
        ? { StatusCode: 1, OrderIdentifier: car.openOrder }
        : { StatusCode: 0, OrderIdentifier: null },
  },
  {
    name: 'getAirportQueue',
    method: 'GET',
    path: 'soc-airport/v1/queue',
    auth: 'bearer',
    handle: ({ ctx }) => ({ StatusCode: 0, CarList: [...ctx.state.airportQueue] }),
  },
  {
    name: 'postSubscribeAirport',
    method: 'POST',
    path: 'soc-airport/v1/subscribe',
    auth: 'token',
    required: ['Token'],
    handle: ({ car, ctx }) => {
      const code = car ? subscribe(ctx, car) : SUBSCRIBE.noAccess;
      const messages = [
        'Ati intrat in coada de la aeroport',
        'Masina nu are autorizatie pentru aeroport',
        'Pachetul masinii nu include abonamentul la aeroport',
      ];
      // Copied after `subscribe` has run, so the list shows the queue as this call left it.
      return { StatusCode: code, Message: messages[code], CarList: [...ctx.state.airportQueue] };
    },
  },
  {
    name: 'postUnsubscribeAirport',
    method: 'POST',
    path: 'soc-airport/v1/unsubscribe',
    auth: 'token',
    required: ['Token'],
    handle: ({ car, ctx }) => {
      if (car) unsubscribe(ctx, car);
      return { StatusCode: 0, CarList: [...ctx.state.airportQueue] };
    },
  },
];
