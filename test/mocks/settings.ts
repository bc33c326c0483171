// Native-module mocks for the settings code; loaded by jest before every test file.
export {};
