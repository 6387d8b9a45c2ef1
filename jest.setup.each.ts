// Every test starts from a fresh app's state.
import { resetAppState } from './testing/appState';

beforeEach(resetAppState);
