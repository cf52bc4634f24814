export { directorToolSpecs, dispatchDirector } from "./dispatch-director";
export type { DirectorToolSpec } from "./tool-spec";
