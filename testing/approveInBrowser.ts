// Test helper: plays the member in the browser against the demo forum.

const unescapeHtml = (s: string) =>
  s.replace(/&(?:#(\d+)|#x([0-9a-f]+)|(\w+));/gi, (all, dec: string, hx: string, name: string) =>
    dec
      ? String.fromCharCode(+dec)
      : hx
        ? String.fromCharCode(parseInt(hx, 16))
        : ({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" } as Record<string, string>)[name] ?? all,
  );

/**
 * Opens the authorization page (optionally with its query changed on the way), approves as
 * `username`, and returns the address the forum redirects the browser to.
 */
export async function approveInBrowser(
  url: string,
  opts: { username?: string; change?: (q: URLSearchParams) => void } = {},
): Promise<string> {
  const u = new URL(url);
  opts.change?.(u.searchParams);
  const page = await fetch(u);
  const html = await page.text();
  if (page.status !== 200) throw new Error(`authorization page ${page.status}: ${html.slice(0, 200)}`);
  const form = new URLSearchParams();
  for (const m of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) form.set(m[1], unescapeHtml(m[2]));
  form.set('username', opts.username ?? 'demo');
  const res = await fetch(u.origin + '/user-api-key', { method: 'POST', body: form, redirect: 'manual' });
  const location = res.headers.get('location');
  if (res.status !== 302 || !location) throw new Error(`approval ${res.status}: ${(await res.text()).slice(0, 200)}`);
  return location;
}
