import type { OfferOptions } from '../offers';
import type { Input } from './input';
import { optBool, optList, optNumber, optObject, optText } from './input';

/** Frames that are not well-formed messages, for the socket's error paths. */
export const MALFORMED_FRAMES: Record<string, string> = {
  'not-json': '{"Topic": "orderrequest", "Payload": {',
  'not-object': '[1, 2, 3]',
  'no-topic': '{"Payload": {"Message": "fara subiect"}}',
  'unknown-topic': '{"Topic": "weather", "Payload": {"Sky": "senin"}}',
  'no-payload': '{"Topic": "orderrequest"}',
  // 1 MiB of a topic nobody knows, for the cost of reading a frame that large.
  huge: JSON.stringify({ Topic: 'weather', Payload: { Sky: 'x'.repeat(1024 * 1024) } }),
};

/** The offer options of a control request; numbers and flags may come as text. */
export function offerOptionsFrom(input: Input): OfferOptions {
  return {
    id: optText(input, 'id'),
    distance: optNumber(input, 'distance'),
    wave: optNumber(input, 'wave'),
    airport: optBool(input, 'airport'),
    radio: optBool(input, 'radio'),
    radioEta: optNumber(input, 'radioEta'),
    office: optBool(input, 'office'),
    phone: optBool(input, 'phone'),
    drinkSafe: optBool(input, 'drinkSafe'),
    drinkSafePrice: input.drinkSafePrice === null ? null : optNumber(input, 'drinkSafePrice'),
    options: optList(input, 'options'),
    street: optText(input, 'street'),
    number: optText(input, 'number'),
    bloc: optText(input, 'bloc'),
    scara: optText(input, 'scara'),
    comments: optText(input, 'comments'),
    locality: optText(input, 'locality'),
    lat: optNumber(input, 'lat'),
    lng: optNumber(input, 'lng'),
    customer: optText(input, 'customer'),
    cancelOnAssign: optBool(input, 'cancelOnAssign'),
    payload: optObject(input, 'payload'),
  };
}
