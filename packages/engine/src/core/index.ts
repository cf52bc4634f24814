export { chatDefault } from "./chat-default";
export { createEngine, type Engine, type EngineOptions, type EngineSettingsStore, type VideoSpend } from "./create-engine";
export { OmbreLuneError } from "./ombrelune-error";
export { issueText } from "./issue-text";
export { vendorKeyTester, type KeyTester, type KeyTesterOptions } from "./vendor-key-tester";
export { untilAborted } from "./until-aborted";
export { diskFullSentence, isDiskFull } from "./disk-full";
export { fileSha, sha } from "./sha";
export { inside, realInside } from "./inside";
