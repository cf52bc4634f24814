export { acceleratorScript, type AcceleratorKeys } from "./accelerator-script";
export { ACCELERATOR_BINDING, BRIDGE_BINDING, type BridgeCall, type BridgeEvents } from "./bridge-protocol";
export { bridgeScript, type BridgeScriptOptions } from "./bridge-script";
export { MEDIA_SCHEME, mediaAddressSource } from "./media-addresses";
export { boundFault, boundSentence, DEEPEST_REQUEST, MOST_REQUEST_CHARS, MOST_REQUEST_VALUES, type BoundFault } from "./request-bounds";
