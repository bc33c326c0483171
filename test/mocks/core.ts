// Native-module mocks for the core code; loaded by jest before every test file.
export {};
