// Native-module mocks for the account code; loaded by jest before every test file.
export {};
