export type { LogFields, Logger, LogLevel } from "./logger";
export { vendorText } from "./vendor-text";
