// Diagnostics stay out of the test output; a test that checks them swaps the sink itself.
import { log } from './src/diagnostics/log';

log.sink = () => {};
