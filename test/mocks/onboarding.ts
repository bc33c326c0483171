// Native-module mocks for the onboarding code; loaded by jest before every test file.
export {};
