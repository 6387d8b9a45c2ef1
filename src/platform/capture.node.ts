import { type RefObject } from 'react';

import { type Size } from './types';

export type { Size };

/** Tests: records each capture and returns a few fixed bytes; `fail` makes the next one throw. */
export const captureLog = {
  calls: [] as { layout: Size; ratio: number }[],
  fail: null as Error | null,
  reset() {
    this.calls = [];
    this.fail = null;
  },
};

export async function capturePng(_view: RefObject<unknown>, layout: Size, ratio: number): Promise<Uint8Array> {
  const e = captureLog.fail;
  captureLog.fail = null;
  if (e) throw e;
  captureLog.calls.push({ layout, ratio });
  return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
}
