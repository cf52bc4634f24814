export { CatalogueFolders, type NarratorDraft, type NarratorPictures, type StyleDraft } from "./catalogue-folders";
