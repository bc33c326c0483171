// Native-module mocks for the realtime code; loaded by jest before every test file.
export {};
