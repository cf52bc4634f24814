export { Adapter } from "./adapter";
export type { AdapterContext } from "./adapter-context";
export { ResolveInput, resolveStages, StageSource, unknownProvider, type AdapterRegistry, type StageChoice } from "./adapter-registry";
export { pricedResolutions } from "./priced-resolutions";
export { summarizeCapabilities } from "./summarize-capabilities";
