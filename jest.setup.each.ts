// Every test starts from a fresh app's state.
import { resetAppState } from './src/testing/appState';

beforeEach(resetAppState);
