/**
 * Reads the environment on each call; an empty ADMIN_USERNAME stays empty.
 */
export function adminUsername(): string {
  return process.env.ADMIN_USERNAME ?? 'admin';
}
