// Checks that the test runner and its assertions work at all.
describe("toolchain", () => {
  it("runs tests", () => {
    expect(1 + 1).toBe(2);
  });
});
