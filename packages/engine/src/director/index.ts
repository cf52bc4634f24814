export { directorToolSpecs, dispatchDirector } from "./dispatch-director";
