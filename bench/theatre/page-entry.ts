// The benchmark page's script: the same frame functions the harness widget "theatre-scene" offers.
import { timeTheatreScene } from "../../tests/e2e/ui/theatre-frame";

Object.assign(window, { theatreChecks: { timeTheatreScene } });
