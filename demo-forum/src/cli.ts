// `npm run forum`: the API alone on 127.0.0.1:8787 (PORT overrides). The control
// API stays off unless --control or DEMO_CONTROL=1 is given.
import { DEMO_MEMBERS } from './notable';
import { startDemoForum } from './server';
import { portFromEnv, redirectsFromEnv, startFailureLine } from './startup';

/** Named in the message when the port cannot be opened. */
let port = 8787;

async function main(): Promise<void> {
  port = portFromEnv(process.env.PORT);
  const control = process.argv.includes('--control') || process.env.DEMO_CONTROL === '1';
  const t0 = performance.now();
  const forum = await startDemoForum({
    port,
    origin: process.env.DEMO_ORIGIN || undefined,
    redirects: redirectsFromEnv(process.env.DEMO_REDIRECTS),
    control,
    quiet: process.argv.includes('--quiet'),
  });
  console.log(`Tovrin demo forum on ${forum.origin} (started in ${Math.round(performance.now() - t0)} ms${control ? ', control API on' : ''})`);
  console.log(`Members: ${DEMO_MEMBERS.join(', ')}`);
  const stop = () => void forum.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(startFailureLine(e, port, 'npm run forum') ?? e);
  process.exit(1);
});
