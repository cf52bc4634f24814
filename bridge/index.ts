export { acceleratorScript, type AcceleratorKeys } from "./accelerator-script";
export { ACCELERATOR_BINDING, BRIDGE_BINDING, type BridgeCall, type BridgeEvents } from "./bridge-protocol";
export { bridgeScript, type BridgeScriptOptions } from "./bridge-script";
export { MEDIA_SCHEME, mediaAddressSource } from "./media-addresses";
