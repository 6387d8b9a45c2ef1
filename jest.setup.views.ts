// View tests: on a fresh machine the first render of a file also pays for transforming the toolkit,
// so `findBy…` waits for its state up to 10 s rather than the library's 1 s.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });
