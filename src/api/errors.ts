import { log } from '../diagnostics/log';
import { tr } from '../i18n/lang';
import { isObj, type Json } from './json';

/** A failed request or login step; its message is ready to show as it is. */
export class ApiError extends Error {
  constructor(
    message: string,
    /** The answer's status, when the server answered. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
  override toString(): string {
    return this.message;
  }
}

/**
 * The failure for an answer the app cannot read: JSON cut short or garbled, or a value that is
 * not an object. The reader's own text goes to the log.
 */
export function unreadableAnswer(detail?: unknown): ApiError {
  if (detail !== undefined) log.warn('an answer the app cannot read', detail);
  return new ApiError(tr('服务器返回的内容无法读取，请稍后重试', "The server's answer could not be read. Try again later."));
}

/** The JSON object of a success answer; an empty body is an empty object. */
export function parseAnswer(text: string): Json {
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw unreadableAnswer(errorText(e));
  }
  if (!isObj(value)) throw unreadableAnswer(`not an object: ${text.slice(0, 40)}`);
  return value;
}

/** A request whose whole answer did not come in time: the server may still have carried it out. */
export class TimeoutError extends ApiError {}

export function timeoutError(): TimeoutError {
  return new TimeoutError(tr('网络超时，请稍后重试', 'The network timed out. Try again later.'));
}

/** The failure of a request that got no answer: no network, a dropped connection. */
export function networkError(): ApiError {
  return new ApiError(tr('网络连接失败，请检查网络后重试', 'Network error. Check your connection and try again.'));
}

/** Display text of any failure: an ApiError's message, or the failure's own text. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/** True when the member backed out of the browser sign-in (the session's failure says "CANCELED"). */
export function isCancelled(e: unknown): boolean {
  return errorText(e).includes('CANCELED');
}

/** The "errors" of a JSON error body joined by line feeds, or null when there are none. */
export function errorBodyMessage(text: string): string | null {
  try {
    const v: unknown = JSON.parse(text);
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const errors = (v as Json).errors;
      if (Array.isArray(errors) && errors.length > 0) {
        return errors.map((e) => (typeof e === 'string' ? e : JSON.stringify(e))).join('\n');
      }
    }
  } catch {
    // Not JSON: an HTML error page or nothing.
  }
  return null;
}

/**
 * The failure for an answer with status 400 or more: the body's "errors", else `fallback`
 * (chosen when called), a space and the status.
 */
export function answerError(status: number, text: string, fallback: string = tr('请求失败', 'Request failed')): ApiError {
  return new ApiError(errorBodyMessage(text) ?? `${fallback} ${status}`, status);
}

/** The JSON object of an answer below 400; any other answer fails as `answerError` says. */
export function readAnswer(status: number, text: string): Json {
  if (status < 400) return parseAnswer(text);
  throw answerError(status, text);
}
