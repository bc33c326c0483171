// Native-module mocks for the ui code; loaded by jest before every test file.
export {};
