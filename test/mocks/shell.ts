// Native-module mocks for the shell code; loaded by jest before every test file.
export {};
