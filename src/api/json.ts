// Small typed readers for server JSON, which is untrusted and loosely shaped.
export type Json = Record<string, unknown>;

/**
 * Narrows unknown values by shape without converting them: a mismatch gives undefined, an empty
 * list or false rather than an exception, and arrays do not count as objects.
 */
export const isObj = (x: unknown): x is Json => typeof x === 'object' && x !== null && !Array.isArray(x);
export const obj = (x: unknown): Json | undefined => (isObj(x) ? x : undefined);
export const arr = (x: unknown): unknown[] | undefined => (Array.isArray(x) ? x : undefined);
/**
 * Entries that are not objects are dropped, so positions may shift: [1, {}] gives one entry.
 */
export const objs = (x: unknown): Json[] => (Array.isArray(x) ? x.filter(isObj) : []);
export const int = (x: unknown): number | undefined => (Number.isInteger(x) ? (x as number) : undefined);
export const str = (x: unknown): string | undefined => (typeof x === 'string' ? x : undefined);
export const bool = (x: unknown): boolean => x === true;
