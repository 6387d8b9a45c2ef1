// jest-expo's global fetch is React Native's polyfill over a mocked XMLHttpRequest: it never
// reaches the network. Component tests that talk to a loopback server install this instead,
// a small fetch over node:http (method, headers, text body, abort; the answer read as text).
import { request } from 'node:http';

async function nodeFetch(input: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  const url = typeof input === 'string' ? input : 'href' in input ? input.href : input.url;
  const body = typeof init.body === 'string' ? init.body : undefined;
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> | undefined, signal: init.signal ?? undefined },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, ok: (res.statusCode ?? 0) < 400, text: async () => text } as Response);
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Uses node:http for fetch during this test file. */
export function withNodeFetch(): void {
  const polyfill = global.fetch;
  beforeAll(() => {
    global.fetch = nodeFetch as typeof fetch;
  });
  afterAll(() => {
    global.fetch = polyfill;
  });
}
