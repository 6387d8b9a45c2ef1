import { Api } from '../api/api';
import { ApiError } from '../api/errors';
import { arr, int, isObj, type Json, obj, objs, str } from '../api/json';
import { seg } from '../api/site';
import { ago, htmlToText } from '../display/helpers';
import { tr } from '../i18n/lang';

/**
 * What `_row` draws: a title, an optional grey subtitle, and the topic it opens (if any), at the
 * post the row is about when it names one.
 */
export type RowData = { title: string; subtitle: string; topicId: number | undefined; postNumber?: number; bold: boolean };

/** The answer's list under `key`; anything else is an answer the app cannot read. */
function list(answer: Json, key: string): unknown[] {
  const l = arr(answer[key]);
  if (!l) throw new ApiError(tr('服务器返回的数据无法识别', 'The server sent an answer the app cannot read'));
  return l;
}

const text = (x: unknown): string => (x === undefined || x === null ? '' : String(x));
const first = (...xs: unknown[]): unknown => xs.find((x) => x !== undefined && x !== null);

export function _notifType(type: number): string {
  switch (type) {
    case 1:
      return tr('提到了你', 'mentioned you');
    case 2:
      return tr('回复了你', 'replied');
    case 3:
      return tr('引用了你', 'quoted you');
    case 5:
      return tr('赞了你的帖子', 'liked your post');
    case 6:
      return tr('私信', 'messaged you');
    case 9:
      return tr('发帖了', 'posted');
    case 12:
      return tr('获得徽章', 'badge granted');
    case 15:
      return tr('群组提及', 'group mention');
    case 25:
      return tr('回应了你的帖子', 'reacted');
    default:
      return tr('通知', 'notification');
  }
}

export const NOTIFICATIONS_PATH = '/notifications.json';

/** Marks every notification read on the server; not waited for, failures ignored. */
export function markNotificationsRead(): void {
  Api.i.put('/notifications/mark-read.json').catch(() => {
    // The list does not depend on it.
  });
}
export const extractNotifications = (answer: Json): Json[] => objs(list(answer, 'notifications'));

export function notificationRow(n: Json): RowData {
  const data = obj(n.data) ?? {};
  const who = text(first(data.display_username, data.original_username, data.badge_name));
  const type = int(n.notification_type) ?? 0;
  const title = text(first(n.fancy_title, data.topic_title, data.badge_name));
  return {
    title: title === '' ? _notifType(type) : title,
    subtitle: `${who} ${_notifType(type)} · ${ago(str(n.created_at))}`,
    topicId: int(n.topic_id),
    postNumber: int(n.post_number),
    bold: n.read !== true,
  };
}

export const repliesPath = (username: string): string =>
  `/user_actions.json?username=${seg(username)}&filter=5`;
export const extractReplies = (answer: Json): Json[] => objs(list(answer, 'user_actions'));

export function replyRow(a: Json): RowData {
  return {
    title: str(a.title) ?? '',
    subtitle: `${htmlToText(str(a.excerpt) ?? '')} · ${ago(str(a.created_at))}`,
    topicId: int(a.topic_id),
    postNumber: int(a.post_number),
    bold: false,
  };
}

export const bookmarksPath = (username: string): string => `/u/${seg(username)}/bookmarks.json`;
/** A missing wrapper or list means no bookmarks, not a failure. */
export const extractBookmarks = (answer: Json): Json[] => objs(obj(answer.user_bookmark_list)?.bookmarks);

export function bookmarkRow(b: Json): RowData {
  return {
    title: text(first(b.title, b.fancy_title)),
    subtitle: htmlToText(str(b.excerpt) ?? ''),
    topicId: int(b.topic_id) ?? int(b.bookmarkable_id),
    bold: false,
  };
}

export const POINTS_PATH = '/leaderboard/1.json';

/** The member's own entry first (a marked copy), then the ranking as it came. */
export function extractPoints(answer: Json): Json[] {
  const out: Json[] = [];
  const me = obj(obj(answer.personal)?.user);
  if (me) out.push({ ...me, _me: true });
  for (const u of list(answer, 'users')) if (isObj(u)) out.push(u);
  return out;
}

export type PointsRowData = { position: string; name: string; score: string; strong: boolean; marked: boolean };

export function pointsRow(e: Json): PointsRowData {
  const marked = e._me === true;
  const username = text(e.username);
  const me = Api.i.username;
  return {
    position: e.position === undefined || e.position === null ? '-' : String(e.position),
    name: marked ? `${username}（${tr('我', 'me')}）` : username,
    score: text(first(e.total_score, 0)),
    strong: marked || (me !== null && e.username === me),
    marked,
  };
}
