// Prints the current authenticator code of the two-factor demo user, for signing in to the demo by hand.
import { Secret, TOTP } from "otpauth";

import { ESTHER_TOTP_SECRET, TOTP_DIGITS, TOTP_PERIOD_SECONDS } from "../dev-service/src/seed";

const totp = new TOTP({
  secret: Secret.fromBase32(ESTHER_TOTP_SECRET),
  digits: TOTP_DIGITS,
  period: TOTP_PERIOD_SECONDS,
});
const secondsLeft = TOTP_PERIOD_SECONDS - (Math.floor(Date.now() / 1000) % TOTP_PERIOD_SECONDS);
console.log(`${totp.generate()}  (valid for another ${secondsLeft} s)`);
