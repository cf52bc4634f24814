export { EngineSettings, EngineSettingsPatch } from "./engine-settings";
export type { SecretCipher } from "./secret-cipher";
export { SecretMeta } from "./secret-vault";
export { SerialWrites } from "./serial-writes";
