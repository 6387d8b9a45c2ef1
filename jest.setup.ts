// Native-module doubles for component tests (jest project `ui`).
// The real provider waits for native frame metrics that never come in Jest and renders nothing.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

