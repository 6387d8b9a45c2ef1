// Shared with the benchmarks: the code lives in testing/.
export * from '../../testing/store.mjs';
