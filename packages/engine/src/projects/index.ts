export { ProjectStore, type ProjectStoreOptions } from "./project-store";
export { Project, SavedProp } from "./project";
export { ProjectLedger, LedgerLine } from "./project-ledger";
export { ProjectInfo, StoredPlan } from "./stored-plan";
export { SCHEMA_VERSION } from "./project-schema";
export type { ProjectDatabase } from "./project-database";
export { noBible, noPlan } from "./plan-errors";
export { characterChange, locationChange, styleChange, type BibleChange } from "./bible-changes";
