export { BRIDGE_BINDING, type BridgeCall, type BridgeEvents } from "./bridge-protocol";
export { bridgeScript, type BridgeScriptOptions } from "./bridge-script";
