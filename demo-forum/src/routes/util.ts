// Small helpers the route files share: reading parameters and bodies, visibility.
import type { FastifyRequest } from 'fastify';

import { invalidAccess, invalidParam, type Locale, notFound } from '../errors';
import type { Forum } from '../forum';
import type { Topic, User } from '../state';

export const PER_PAGE = 30;

export function localeOf(req: FastifyRequest): Locale {
  return req.me?.locale ?? 'zh_CN';
}

export function query(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>;
}

export function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) && !Buffer.isBuffer(b) ? (b as Record<string, unknown>) : {};
}

export function params(req: FastifyRequest): Record<string, string> {
  return (req.params ?? {}) as Record<string, string>;
}

/** A whole number from a path segment, or 404 like the forum for a non-number id. */
export function idParam(req: FastifyRequest, name: string): number {
  const v = params(req)[name];
  if (!/^\d{1,9}$/.test(v ?? '')) throw notFound(localeOf(req));
  return Number(v);
}

/** Optional non-negative integer query parameter; 400 when present and not one. */
export function intQuery(req: FastifyRequest, name: string, def: number): number {
  const v = query(req)[name];
  if (v === undefined || v === '') return def;
  if (typeof v !== 'string' || !/^\d{1,9}$/.test(v)) throw invalidParam(localeOf(req), name);
  return Number(v);
}

/** A JSON number or a numeric string as an integer, else undefined. */
export function asInt(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,12}$/.test(v.trim())) return Number(v);
  return undefined;
}

/** The topic if this member may read it: 404 when gone, 403 when private. */
export function visibleTopic(f: Forum, req: FastifyRequest, id: number): Topic {
  const t = f.s.topics.get(id);
  if (!t || t.deleted) throw notFound(localeOf(req));
  if (!f.s.canSee(t, req.me)) throw invalidAccess(localeOf(req));
  return t;
}

export function userParam(f: Forum, req: FastifyRequest, name = 'username'): User {
  const u = f.s.userByName(params(req)[name] ?? '');
  if (!u) throw notFound(localeOf(req));
  return u;
}

/** Code points, so a Chinese character counts as one. */
export function charCount(s: string): number {
  let n = 0;
  for (const _ of s) n++;
  return n;
}

/** Whether `me` has set `target` to ignore (and it has not expired). */
export function ignores(f: Forum, me: User | null, targetId: number): boolean {
  if (!me) return false;
  const l = f.s.notificationLevels.get(`${me.id}:${targetId}`);
  return !!l && l.level === 'ignore' && (!l.expiring_at || Date.parse(l.expiring_at) > Date.now());
}
