/*
 * Checks the update rules as plain functions, with no rendering and no network. One shared record
 * feeds the comparison, parsing and strip cases; a case that needs other values spreads it into a
 * copy, so the record stays the same for the next. The chooseStrip cases mostly get their states
 * from nativeUpdateState, so a change in the comparison can fail them too.
 */
import {
  androidRecordOf,
  type AndroidVersion,
  chooseStrip,
  nativeUpdateState,
  requiredUpdateMessage,
} from "./versionRules";

/**
 * The two build numbers make three bands: below 110 is required, 110 to 119 is available, 120 and
 * up is current. The links differ so that a test can tell which one was picked.
 */
const record: AndroidVersion = {
  versionCode: 120,
  minVersionCode: 110,
  versionName: "1.4.0",
  notes: "Faster inbox",
  playUrl: "https://play.example/kelmora",
  apkUrl: "https://kelmora.test/kelmora.apk",
};

describe("nativeUpdateState", () => {
  // Both limits are tested exactly because the comparisons are strict: 110 < 110 is false, so
  // build 110 goes on to 110 < 120 and is available. "dev" turns into NaN, and 0 and -5 fail the
  // check for a positive build, so a build that cannot be compared is never blocked.
  it.each([
    ["below the minimum", "100", "e2e", "required"],
    ["equal to the minimum but below the newest", "110", "e2e", "available"],
    ["between minimum and newest", "115", "e2e", "available"],
    ["equal to the newest", "120", "e2e", "current"],
    ["above the newest", "130", "e2e", "current"],
    ["unknown build (dev)", "dev", "e2e", "current"],
    ["build 0", "0", "e2e", "current"],
    ["negative build", "-5", "e2e", "current"],
    ["empty build", "", "e2e", "current"],
  ])("a build %s is %s", (_case, build, distribution, expected) => {
    expect(nativeUpdateState(record, build, distribution).state).toBe(expected);
  });

  it("compares build numbers as numbers, not as texts", () => {
    // As texts, "99" sorts after "100" and the update would be missed.
    expect(nativeUpdateState({ ...record, versionCode: 100, minVersionCode: 9 }, "99", "e2e").state).toBe("available");
    expect(nativeUpdateState({ ...record, versionCode: 100, minVersionCode: 9 }, "100", "e2e").state).toBe("current");
  });

  it("links the store page for the play distribution and the download for any other", () => {
    expect(nativeUpdateState(record, "100", "play")).toEqual({
      state: "required",
      versionName: "1.4.0",
      notes: "Faster inbox",
      url: record.playUrl,
    });
    // "direct" has no branch of its own: every distribution other than "play" takes apkUrl.
    expect(nativeUpdateState(record, "100", "direct")).toMatchObject({ url: record.apkUrl });
  });

  it("counts a record without the link that fits the distribution as current", () => {
    // Build 100 would be required if a link were there. Without one the page's button would have
    // nothing to open, so the result is current instead.
    expect(nativeUpdateState({ ...record, playUrl: undefined }, "100", "play").state).toBe("current");
    expect(nativeUpdateState({ ...record, apkUrl: null }, "100", "e2e").state).toBe("current");
    expect(nativeUpdateState({ ...record, apkUrl: "" }, "100", "e2e").state).toBe("current");
    expect(nativeUpdateState(null, "100", "e2e").state).toBe("current");
  });

  it("leaves notes out when none are given", () => {
    expect(nativeUpdateState({ ...record, notes: undefined }, "115", "e2e")).toEqual({
      state: "available",
      versionName: "1.4.0",
      url: record.apkUrl,
    });
  });
});

describe("androidRecordOf", () => {
  // The schema does not convert types, so the text "120" fails where the number 120 passes. Notes
  // and links may be absent, but a version name may not.
  it.each([
    ["no answer", null],
    ["an answer without android", { ios: record }],
    ["a record with a text build number", { android: { ...record, versionCode: "120" } }],
    ["a record without a version name", { android: { versionCode: 120, minVersionCode: 1 } }],
    ["a text", "upgrade!"],
  ])("treats %s as no record", (_case, answer) => {
    expect(androidRecordOf(answer)).toBeNull();
  });

  it("reads a well-formed record and ignores other platforms", () => {
    expect(androidRecordOf({ android: record, ios: { anything: true } })).toEqual(record);
  });
});

describe("chooseStrip", () => {
  // Build 115 lies between 110 and 120, and build 100 lies below 110.
  const available = nativeUpdateState(record, "115", "e2e");
  const required = nativeUpdateState(record, "100", "e2e");

  it("shows only the blocking page for a required update, whatever was dismissed", () => {
    // A pending script update and a closed key are both given, yet neither matters: the required
    // state returns before they are looked at.
    expect(chooseStrip(required, true, new Set(["native:1.4.0"])).kind).toBe("required");
  });

  it("shows the newer-build strip until it is closed, then a pending script update in its place", () => {
    expect(chooseStrip(available, true, new Set())).toMatchObject({ kind: "native", key: "native:1.4.0" });
    // A closed newer-build strip does not end the choice; it falls through to the check for a
    // pending script update.
    expect(chooseStrip(available, true, new Set(["native:1.4.0"]))).toEqual({ kind: "instant", key: "instant" });
    expect(chooseStrip(available, false, new Set(["native:1.4.0"]))).toEqual({ kind: "none" });
  });

  it("keeps both strips closed once each was closed", () => {
    expect(chooseStrip(available, true, new Set(["native:1.4.0", "instant"]))).toEqual({ kind: "none" });
  });

  it("shows the strip again for a newer version than the one closed", () => {
    // The key is made from the version name, so "1.5.0" is what reopens the strip; raising
    // versionCode alone would leave it closed.
    const newer = nativeUpdateState({ ...record, versionCode: 130, versionName: "1.5.0" }, "115", "e2e");
    expect(chooseStrip(newer, false, new Set(["native:1.4.0"]))).toMatchObject({ kind: "native", key: "native:1.5.0" });
  });

  it("offers a restart for a pending script update on a current build until it is closed", () => {
    expect(chooseStrip({ state: "current" }, true, new Set())).toEqual({ kind: "instant", key: "instant" });
    expect(chooseStrip({ state: "current" }, true, new Set(["instant"]))).toEqual({ kind: "none" });
    expect(chooseStrip({ state: "current" }, false, new Set())).toEqual({ kind: "none" });
  });
});

describe("requiredUpdateMessage", () => {
  it("ends with the notes after a colon, or with a full stop without notes", () => {
    // Notes are added as they are, with no full stop after them; the function ends the sentence
    // itself only when there are none.
    expect(requiredUpdateMessage("1.4.0", "Faster inbox")).toBe(
      "This version of the app is no longer supported. Version 1.4.0 has the latest fixes: Faster inbox",
    );
    expect(requiredUpdateMessage("1.4.0")).toBe(
      "This version of the app is no longer supported. Version 1.4.0 has the latest fixes.",
    );
  });
});
