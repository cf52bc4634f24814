// The theatre checks' page script: the frame functions on `window.theatreChecks`.
import { inspectTheatreAssets, paintTheatreFrame, timeTheatreScene } from "./theatre-frame";

Object.assign(window, { theatreChecks: { paintTheatreFrame, inspectTheatreAssets, timeTheatreScene } });
