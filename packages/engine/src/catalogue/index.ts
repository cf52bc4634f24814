export { CatalogueFolders, type StyleDraft } from "./catalogue-folders";
