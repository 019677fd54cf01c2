/*
 * Handles what a car reports during a ride, and the rating history of its drivers. The ride
 * handlers look up the car's open order by the id in the body and answer `NOT_OPEN` when there is
 * none. The history handler takes the driver id from the path and throws an `HttpError` for a
 * refusal.
 */
import { HttpError } from '../http';
import { openOrderOf } from '../orders';
import { text } from './fields';
import type { Operation } from './service';

/**
 * One object shared by the three ride handlers, so it must not be changed after it is returned.
 */
const NOT_OPEN = { StatusCode: 1, Message: 'Comanda nu este activa pentru aceasta masina' };

/** The in-order service: what happens during a ride, sent by the car holding the order. */
export const rideOperations: Operation[] = [
  {
    name: 'postCarapproaching',
    method: 'POST',
    path: 'soc-inorder/v1/carapproaching',
    auth: 'bearer',
    required: ['OrderIdentifier'],
    handle: ({ body, car, ctx }) =>
      car && openOrderOf(ctx, car, text(body, 'OrderIdentifier'))
        ? { StatusCode: 0, Message: 'Clientul a fost anuntat' }
        : NOT_OPEN,
  },
  {
    name: 'postCarArrived',
    method: 'POST',
    path: 'soc-inorder/v1/cararrived',
    auth: 'bearer',
    required: ['OrderIdentifier'],
    handle: ({ body, car, ctx }) => {
      const order = car ? openOrderOf(ctx, car, text(body, 'OrderIdentifier')) : undefined;
      if (!order) return NOT_OPEN;
      // A repeated call replaces the earlier arrival time.
      order.arrivedAt = Date.now();
      return { StatusCode: 0 };
    },
  },
  {
    name: 'postMessageToClient',
    method: 'POST',
    path: 'soc-inorder/v1/messagetocustomer',
    auth: 'bearer',
    required: ['OrderIdentifier', 'Message'],
    handle: ({ body, car, ctx }) => {
      const message = text(body, 'Message');
      // Checked before the order lookup, so a blank message gets 400 even without an open order.
      if (message.trim() === '') throw new HttpError(400, 'Field "Message" is empty');
      const order = car ? openOrderOf(ctx, car, text(body, 'OrderIdentifier')) : undefined;
      if (!car || !order) return NOT_OPEN;
      // Stored before the event goes out, so a listener already finds the line in `order.chat`.
      order.chat.push({ from: 'driver', message, at: Date.now() });
      ctx.events.emit('driver-message', car, order, message);
      return { StatusCode: 0, Message: 'Mesajul a fost trimis' };
    },
  },
];

export const ratingOperations: Operation[] = [
  {
    name: 'getDriverHistoryRating',
    method: 'GET',
    path: 'soc-rating/v1/driverhistory',
    param: true,
    auth: 'bearer',
    handle: ({ param, car, ctx }) => {
      // Also catches a path without an id, where `param` is empty.
      if (!/^\d+$/.test(param)) throw new HttpError(400, 'The driver id must be a number');
      const ratings = ctx.state.ratings.get(Number(param));
      if (!ratings) throw new HttpError(404, `No driver ${param}`);
      // An unknown driver has already got 404; 403 is for a known one missing from this car's
      // record.
      if (!car?.record.Drivers.some((d) => d.DriverIdentifier === Number(param))) {
        throw new HttpError(403, 'The driver does not drive the signed-in car');
      }
      return { StatusCode: 0, Ratings: ratings.map((r) => ({ ...r })) };
    },
  },
];
