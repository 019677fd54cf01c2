/** What the place search control reads in place of an answer that is not JSON. */
export const NOT_JSON_ANSWER = JSON.stringify({
  status: 'UNKNOWN_ERROR',
  error_message: 'answer is not JSON',
});

const readsAsJson = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

type Scope = { XMLHttpRequest?: typeof XMLHttpRequest };
const GUARDED = Symbol.for('placeAnswers.guarded');

/**
 * The place search control parses each 200 answer with JSON.parse inside its request handler,
 * where a page that is not JSON would throw out of the handler and leave the row loading. Requests
 * made with XMLHttpRequest to addresses under `base` read such a body as the service's own
 * failure instead, which the control reports through its failure callback. Other requests are
 * untouched. Installed once per scope.
 */
export function guardPlaceAnswers(base: string, scope: Scope = globalThis as Scope): void {
  const Found = scope.XMLHttpRequest;
  if (!Found || (Found as unknown as Record<symbol, unknown>)[GUARDED]) return;
  const Base: typeof XMLHttpRequest = Found;
  class PlaceRequest extends Base {
    static readonly [GUARDED] = true;
    private underBase = false;

    open(...args: Parameters<XMLHttpRequest['open']>): void {
      this.underBase = String(args[1]).startsWith(base);
      (Base.prototype.open as (...a: unknown[]) => void).apply(this, args);
    }

    get responseText(): string {
      const text = Reflect.get(Base.prototype, 'responseText', this) as string;
      if (!this.underBase || this.readyState !== 4 || readsAsJson(text)) return text;
      return NOT_JSON_ANSWER;
    }
  }
  scope.XMLHttpRequest = PlaceRequest;
}
