export { loadModels, ModelList } from "./model-list";
