// Native-module mocks for the push code; loaded by jest before every test file.
export {};
