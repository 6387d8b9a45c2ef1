// Injected failures for reliability tests: the next N requests matching a method
// and a path pattern get a status, a delay, a malformed body or a dropped connection.

export interface FaultSpec {
  /** HTTP method to match (any when absent) */
  method?: string;
  /** regular expression source, tested against the path with its query */
  path: string;
  /** how many matching requests are affected (default 1) */
  times?: number;
  /** answer with this status instead of the real answer */
  status?: number;
  /** body for `status`: an object is sent as JSON, a string as text or HTML */
  body?: unknown;
  /** wait this long first; alone it only slows the real answer down */
  delayMs?: number;
  /** carry the request out, then hold its answer this long (a write that lands, answered late) */
  lateMs?: number;
  /** answer with a body that is not valid JSON */
  malformed?: boolean;
  /** close the connection without answering */
  drop?: boolean;
}

interface Armed {
  spec: FaultSpec;
  re: RegExp;
  left: number;
}

export class Faults {
  private armed: Armed[] = [];

  /** Throws on an invalid pattern or spec, so the caller can answer 400. */
  add(spec: FaultSpec): void {
    if (typeof spec.path !== 'string' || !spec.path) throw new Error('path is required');
    const times = spec.times ?? 1;
    if (!Number.isInteger(times) || times < 1) throw new Error('times must be a positive integer');
    if (spec.status !== undefined && (!Number.isInteger(spec.status) || spec.status < 100 || spec.status > 599)) throw new Error('status must be 100-599');
    if (spec.delayMs !== undefined && !(spec.delayMs >= 0 && spec.delayMs <= 120_000)) throw new Error('delayMs must be 0-120000');
    if (spec.lateMs !== undefined && !(spec.lateMs >= 0 && spec.lateMs <= 120_000)) throw new Error('lateMs must be 0-120000');
    this.armed.push({ spec, re: new RegExp(spec.path), left: times });
  }

  clear(): void {
    this.armed = [];
  }

  list(): (FaultSpec & { left: number })[] {
    return this.armed.map((a) => ({ ...a.spec, left: a.left }));
  }

  /** The first armed fault matching this request, used up by one. */
  take(method: string, url: string): FaultSpec | undefined {
    const i = this.armed.findIndex((a) => (!a.spec.method || a.spec.method.toUpperCase() === method) && a.re.test(url));
    if (i < 0) return undefined;
    const a = this.armed[i];
    if (--a.left <= 0) this.armed.splice(i, 1);
    return a.spec;
  }
}
