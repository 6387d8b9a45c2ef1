import { Api } from '../api/api';
import { session } from '../api/session';
import { ReadState } from './ReadState';

const PERIOD_MS = 5000;
const POST_MS = 3000;

/** Time source and periodic timer; tests hand in a manual one. */
export interface TrackerClock {
  now(): number;
  every(ms: number, tick: () => void): () => void;
}

export const systemClock: TrackerClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  every(ms, tick) {
    const h = setInterval(tick, ms);
    return () => clearInterval(h);
  },
};

/** Learns which posts were on screen and reports the newly seen ones every five seconds and on dispose. */
export class ReadTracker {
  readonly _start: number;
  _maxSeen = 0;
  _sent = 0;
  _timer: (() => void) | null;

  constructor(
    readonly topicId: number,
    readonly postNumbers: () => number[],
    private readonly _clock: TrackerClock = systemClock,
  ) {
    this._start = _clock.now();
    this._timer = _clock.every(PERIOD_MS, () => this.flush());
  }

  /** A post's item was built on screen. */
  seen(postNumber: number): void {
    if (postNumber > this._maxSeen) this._maxSeen = postNumber;
    ReadState.mark(this.topicId, postNumber);
  }

  /** Sends the pending report in the background; never waits and never fails. */
  flush(): void {
    if (!session.isSignedIn()) return;
    if (this._sent >= this._maxSeen) return;
    const from = this._sent;
    const to = this._maxSeen;
    const kept = this.postNumbers().filter((n) => n > from && n <= to);
    this._sent = to;
    if (kept.length === 0) return;
    const timings: Record<string, number> = {};
    for (const n of kept) timings[String(n)] = POST_MS;
    const body = {
      topic_id: this.topicId,
      topic_time: Math.trunc(this._clock.now() - this._start),
      timings,
    };
    // Reports are best effort; a lost one is not resent.
    Api.i.post('/topics/timings', body).catch(() => undefined);
  }

  /** Stops the timer and reports what was seen since the last report. */
  dispose(): void {
    this._timer?.();
    this._timer = null;
    this.flush();
  }
}
