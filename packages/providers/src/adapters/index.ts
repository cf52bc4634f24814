export { ALL_ADAPTERS } from "./all-adapters";
export { DEFAULT_STAGES } from "./default-stages";
export { qaAdapters, type QaAdapterOptions } from "./qa-adapters";
