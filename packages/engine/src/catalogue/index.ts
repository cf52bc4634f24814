export { CatalogueFolders, type NarratorDraft, type NarratorPictures, type StyleDraft } from "./catalogue-folders";
// The films written as code read how each catalogue look draws from the shared table.
export { codeLook, type CodeLook } from "@ombrelune/ipc";
