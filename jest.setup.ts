// Native-module doubles for component tests.
export {};
