import { z } from "zod";

// The pages' policy forbids evaluating strings; the validator would otherwise try, and be refused.
z.config({ jitless: true });
