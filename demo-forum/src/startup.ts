// Start-up settings from the environment, and the one-line reasons a start can fail that the
// member fixes themselves (a port in use), instead of a stack trace.

/** PORT (default 8787); anything that is not a port number is refused with a plain reason. */
export function portFromEnv(value: string | undefined, fallback = 8787): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!/^\d{1,5}$/.test(value) || port > 65535) throw new StartError(`PORT must be a port number from 0 to 65535, not "${value}".`);
  return port;
}

/** Extra sign-in callbacks the authorization page accepts (comma-separated DEMO_REDIRECTS). */
export function redirectsFromEnv(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** A start-up failure whose message is the whole story. */
export class StartError extends Error {}

/** The line to print for a failed start, or null when the failure is a fault to show in full. */
export function startFailureLine(e: unknown, port: number, command: string): string | null {
  if (e instanceof StartError) return e.message;
  const code = (e as { code?: unknown } | null)?.code;
  const other = port > 0 && port < 65535 ? port + 1 : 8787;
  if (code === 'EADDRINUSE') return `Port ${port} is already in use. Stop the program using it, or pick another port: PORT=${other} ${command}`;
  if (code === 'EACCES') return `Port ${port} cannot be opened by this user. Pick another port: PORT=${other} ${command}`;
  return null;
}
