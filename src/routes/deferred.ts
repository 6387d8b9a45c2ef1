import { type Route } from './types';

// A page that a link asked for while it could not be shown (signed out), kept for after sign-in.
let deferred: Route | null = null;

export function deferRoute(route: Route): void {
  deferred = route;
}

/** The deferred page, once. */
export function takeDeferred(): Route | null {
  const d = deferred;
  deferred = null;
  return d;
}
