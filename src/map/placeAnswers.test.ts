/*
 * Runs the guard on a scope object holding a fake request class, so the global XMLHttpRequest
 * stays as it is. Each answer sets the body, opens an address and sends; what the guarded class
 * then gives as the response text is compared.
 */
import { guardPlaceAnswers, NOT_JSON_ANSWER } from './placeAnswers';

/** A request that has finished with `body`. */
class FakeRequest {
  /**
   * Shared by all requests and looked up at each read, so it must be set before the text is read.
   */
  static body = '';
  readyState = 0;
  url = '';
  open(_method: string, url: string) {
    this.url = url;
  }
  send() {
    this.readyState = 4;
  }
  /**
   * Has to be a getter on the prototype: the guard reads it from there, and an own field on the
   * instance would hide the guard's getter.
   */
  get responseText() {
    return this.readyState === 4 ? FakeRequest.body : '';
  }
}

/**
 * A new scope object each time, so every test guards the bare fake class afresh; the mark sits on
 * the subclass.
 */
function scope() {
  const s = { XMLHttpRequest: FakeRequest as unknown as typeof XMLHttpRequest };
  guardPlaceAnswers('http://web.test/places', s);
  return s;
}

function answer(s: ReturnType<typeof scope>, url: string, body: string) {
  FakeRequest.body = body;
  const request = new s.XMLHttpRequest();
  request.open('GET', url);
  request.send();
  return request;
}

describe('answers of the place search', () => {
  it.each([
    [
      'a JSON answer under the base',
      'http://web.test/places/place/details/json',
      '{"status":"OK"}',
      '{"status":"OK"}',
    ],
    [
      'a page under the base',
      'http://web.test/places/place/details/json',
      '<html></html>',
      NOT_JSON_ANSWER,
    ],
    [
      'an empty body under the base',
      'http://web.test/places/place/autocomplete/json',
      '',
      NOT_JSON_ANSWER,
    ],
    ['a page elsewhere', 'http://web.test/styles/light.json', '<html></html>', '<html></html>'],
  ])('%s', (_title, url, body, read) => {
    const request = answer(scope(), url, body);
    expect(request.responseText).toBe(read);
  });

  it('is installed once, and leaves methods and the finished flag as they were', () => {
    const s = scope();
    const once = s.XMLHttpRequest;
    // The class in the scope already carries the mark, so this call returns without wrapping it
    // again.
    guardPlaceAnswers('http://web.test/places', s);
    expect(s.XMLHttpRequest).toBe(once);
    const request = answer(s, 'http://web.test/places/x', '{}');
    expect(request).toBeInstanceOf(FakeRequest);
    expect(request.readyState).toBe(4);
    expect((request as unknown as FakeRequest).url).toBe('http://web.test/places/x');
  });

  // Without send the state stays 0, so the empty text passes through; at state 4 the same text
  // would read as the failure.
  it('reads nothing before the answer has finished', () => {
    const s = scope();
    FakeRequest.body = '<html></html>';
    const request = new s.XMLHttpRequest();
    request.open('GET', 'http://web.test/places/x');
    expect(request.responseText).toBe('');
  });
});
