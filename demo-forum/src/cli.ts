// `npm run forum`: the API alone on 127.0.0.1:8787 (PORT overrides). The control
// API stays off unless --control or DEMO_CONTROL=1 is given.
import { DEMO_MEMBERS } from './notable';
import { startDemoForum } from './server';

async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : 8787;
  const control = process.argv.includes('--control') || process.env.DEMO_CONTROL === '1';
  const t0 = performance.now();
  const forum = await startDemoForum({ port, control, quiet: process.argv.includes('--quiet') });
  console.log(`Tovrin demo forum on ${forum.origin} (started in ${Math.round(performance.now() - t0)} ms${control ? ', control API on' : ''})`);
  console.log(`Members: ${DEMO_MEMBERS.join(', ')}`);
  const stop = () => void forum.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
