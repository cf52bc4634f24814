// The end of `npm run demo`: after the example film is rendered, the studio opens where windows can be shown.
import { windowsAreHeaded } from "@ombrelune/desktop";

if (windowsAreHeaded(process.env)) {
  await import("./main");
} else {
  process.stdout.write("There is no display here, so the studio does not open; run `npm start` where there is one.\n");
}
