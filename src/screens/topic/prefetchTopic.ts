import { type Json } from '../../api/json';
import { seg } from '../../api/site';
import { EarlyAnswer } from '../prefetchList';

// A tap that opens a topic asks for it at once: the screen's first render and the request run
// side by side instead of one after the other.
const early = new EarlyAnswer();

export const topicPath = (topicId: number): string => `/t/${seg(topicId)}.json`;

/** Asks for the topic the member is opening. */
export function prefetchTopic(topicId: number): void {
  void early.ask(topicPath(topicId));
}

/** The early answer for this topic, once (see `EarlyAnswer.take`). */
export function takePrefetchedTopic(topicId: number): Promise<Json> | null {
  return early.take(topicPath(topicId));
}
