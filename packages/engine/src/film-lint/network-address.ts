import { cutText } from "@ombrelune/ipc";

// XML namespaces are names, never fetched.
const NETWORK_ADDRESS = /^\s*(?:https?|wss?|ftp):\/\//i;
const NAMESPACE = /^\s*https?:\/\/www\.w3\.org\//i;

/** Whether a text names a network address that the page would try to reach. */
export function isNetworkAddress(text: string): boolean {
  return (NETWORK_ADDRESS.test(text) || /^\s*\/\/[\w-]+\.[\w.-]+/.test(text)) && !NAMESPACE.test(text);
}

// Each finding is one line of the verdict, so an address written across lines is shown on one.
export function networkMessage(address: string): string {
  const oneLine = address.trim().replace(/\s+/g, " ");
  const shown = oneLine.length > 80 ? `${cutText(oneLine, 77)}…` : oneLine;
  return `"${shown}" is a network address, and a film cannot reach the network; put the file in the film folder and load it by a relative path.`;
}
