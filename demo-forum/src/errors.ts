// Failures as the forum server reports them: a status and a JSON body
// {"errors": [...], "error_type"?: ...}. Texts follow the member's locale
// (the site default is zh_CN; a member who chose English gets English).

export type Locale = 'zh_CN' | 'en';

/**
 * Each entry holds the Chinese text first and the English second; t() picks by that position, so
 * the order must not change. Placeholders are written %{name} and must match the parameter names
 * callers pass.
 */
const MESSAGES = {
  not_logged_in: ['您需要登录才能执行此操作。', 'You need to be logged in to do that.'],
  invalid_access: ['您无权查看请求的资源。', 'You are not permitted to view the requested resource.'],
  not_found: ['请求的 URL 或资源不存在。', 'The requested URL or resource could not be found.'],
  invalid_json: ['请求的 JSON 格式不正确。', 'The JSON in the request is malformed.'],
  param_missing: ['缺少参数或参数为空：%{name}', 'param is missing or the value is empty: %{name}'],
  invalid_param: ['参数无效：%{name}', 'You supplied invalid parameters to the request: %{name}'],
  title_short: ['标题太短（最少 %{min} 个字）', 'Title is too short (minimum is %{min} characters)'],
  title_long: ['标题太长（最多 %{max} 个字）', 'Title is too long (maximum is %{max} characters)'],
  body_short: ['内容太短（最少 %{min} 个字）', 'Body is too short (minimum is %{min} characters)'],
  body_long: ['内容太长（最多 %{max} 个字）', 'Body is too long (maximum is %{max} characters)'],
  body_invalid: ['内容含有无效字符', 'Body contains characters that are not allowed'],
  title_invalid: ['标题含有无效字符', 'Title contains characters that are not allowed'],
  body_repeated: ['内容与您刚刚发布的相同', 'Body is the same as what you just posted'],
  category_invalid: ['分类不存在', 'Category is invalid'],
  topic_closed: ['该话题已关闭，无法回复', 'This topic is closed for new replies'],
  recipient_missing: ['请至少选择一位收件人', 'You must choose a valid user'],
  recipient_unknown: ['找不到用户：%{name}', 'The user %{name} could not be found'],
  search_short: ['搜索词太短。', 'Your search term is too short.'],
  already_acted: ['您已经执行过此操作。', 'You already performed this action.'],
  flag_message: ['请说明原因。', 'You must provide a message for this flag.'],
  not_acted: ['您还没有执行过此操作。', "You haven't performed this action."],
  already_bookmarked: ['您已收藏此话题。', 'You have already bookmarked this topic.'],
  cannot_delete_topic: ['您不能删除这个话题。', 'You are not allowed to delete this topic.'],
  cannot_delete_first: ['不能单独删除首帖，请删除整个话题。', "The first post can't be deleted on its own."],
  delete_user_posts: ['您发过帖子，无法自行删除账号。', "You can't delete your own account because you have posts."],
  upload_ext: [
    '抱歉，您上传的文件类型不被允许（允许的扩展名：%{exts}）。',
    'Sorry, the file you are trying to upload is not authorized (authorized extensions: %{exts}).',
  ],
  upload_size: [
    '抱歉，您上传的文件太大（最大 %{max} MB）。',
    'Sorry, the file you are trying to upload is too big (maximum size is %{max} MB).',
  ],
  upload_body: ['请求体太大。', 'The request body is too large.'],
  upload_invalid: ['抱歉，您上传的图片无效。', 'Sorry, the image you are trying to upload is invalid.'],
  upload_missing: ['请选择要上传的文件。', 'Please choose a file to upload.'],
  ignore_expiry: ['请选择屏蔽期限。', 'You must choose an expiry date for ignoring.'],
  ignore_self: ['您不能屏蔽或忽略自己。', "You can't mute or ignore yourself."],
  ignore_staff: ['您不能屏蔽或忽略管理人员。', "You can't mute or ignore staff members."],
  level_invalid: ['无效的通知级别。', 'That notification level is not valid.'],
  locale_invalid: ['无效的语言。', 'That locale is not valid.'],
  rate_limit: [
    '您执行此操作的次数过多，请等待 %{s} 秒后再试。',
    'You’ve performed this action too many times. Please wait %{s} seconds before trying again.',
  ],
  server_error: ['服务器出错了，请稍后再试。', 'Something went wrong on the server. Please try again later.'],
  unavailable: ['服务暂时不可用。', 'The service is temporarily unavailable.'],
} as const;

/**
 * Derived from the table, so a misspelled key fails type checking and a new message needs no
 * second declaration.
 */
export type MessageKey = keyof typeof MESSAGES;

/**
 * Picks the text and fills its placeholders: t('en', 'title_short', { min: 15 }) gives "Title is
 * too short (minimum is 15 characters)". A parameter that was not passed becomes an empty string
 * rather than showing the raw placeholder.
 */
export function t(locale: Locale, key: MessageKey, params: Record<string, string | number> = {}): string {
  // Anything but 'en' falls to index 0, the site's default Chinese.
  const text: string = MESSAGES[key][locale === 'en' ? 1 : 0];
  // The replacement is a function, so a "$" sequence inside a value such as a user name is
  // inserted literally instead of being read as a replacement pattern.
  return text.replace(/%\{(\w+)\}/g, (_, k: string) => String(params[k] ?? ''));
}

/** Thrown by handlers; the error handler turns it into the JSON answer. */
export class HttpError extends Error {
  /**
   * The body is kept as given, so callers shape the whole JSON answer; headers are extras such as
   * retry-after and default to none.
   */
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    // The Error message is the first entry of body.errors. With no such list, or an empty one, it
    // is the status, for example "404".
    super(String((body.errors as string[] | undefined)?.[0] ?? status));
  }
}

/**
 * Builds the error and returns it without throwing, so the caller has to write `throw fail(...)`.
 * The error_type field is left out entirely when no type is given.
 */
export function fail(status: number, locale: Locale, key: MessageKey, errorType?: string, params?: Record<string, string | number>): HttpError {
  const body: Record<string, unknown> = { errors: [t(locale, key, params)] };
  if (errorType) body.error_type = errorType;
  return new HttpError(status, body);
}

/**
 * Shares status 403 with invalidAccess; a client tells "sign in first" from "not permitted" by
 * error_type, not by the status.
 */
export const notLoggedIn = (l: Locale) => fail(403, l, 'not_logged_in', 'not_logged_in');
export const invalidAccess = (l: Locale) => fail(403, l, 'invalid_access', 'invalid_access');
export const notFound = (l: Locale) => fail(404, l, 'not_found', 'not_found');
/**
 * Shares its error_type with invalidParam below, so just the text separates an absent value from a
 * bad one.
 */
export const paramMissing = (l: Locale, name: string) => fail(400, l, 'param_missing', 'invalid_parameters', { name });
export const invalidParam = (l: Locale, name: string) => fail(400, l, 'invalid_param', 'invalid_parameters', { name });
/** 422 with one or more rule violations. */
export const unprocessable = (errors: string[], extra: Record<string, unknown> = {}) =>
  new HttpError(422, { ...extra, errors });

/**
 * States the wait in several places that must agree: the localized text, extras.wait_seconds,
 * extras.time_left and the retry-after header. For 10 seconds these carry 10, 10, "10 seconds" and
 * "10".
 */
export function rateLimited(l: Locale, seconds: number): HttpError {
  return new HttpError(
    429,
    {
      errors: [t(l, 'rate_limit', { s: seconds })],
      error_type: 'rate_limit',
      extras: { wait_seconds: seconds, time_left: `${seconds} seconds` },
    },
    { 'retry-after': String(seconds) },
  );
}

/** The body a bare status answers with when nothing more specific is known. */
export function defaultErrorFor(status: number, l: Locale): HttpError {
  switch (status) {
    case 400:
      // No parameter name is known here, so the word "request" fills the placeholder.
      return invalidParam(l, 'request');
    case 403:
      return invalidAccess(l);
    case 404:
      return notFound(l);
    case 413:
      return fail(413, l, 'upload_body', 'payload_too_large');
    case 429:
      // A bare 429 carries no wait time, so a fixed 10 seconds is announced.
      return rateLimited(l, 10);
    case 503:
      return fail(503, l, 'unavailable', 'service_unavailable');
    default:
      // Other statuses keep their number. A 502 gets the server_error text and type; a 405 gets
      // the generic invalid-parameter text with no error_type.
      return status >= 500 ? fail(status, l, 'server_error', 'server_error') : new HttpError(status, { errors: [t(l, 'invalid_param', { name: 'request' })] });
  }
}
