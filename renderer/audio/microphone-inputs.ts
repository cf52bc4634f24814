// The microphones the recorder offers, and the one the user picked last.

/** The device id of the system's default input. */
export const SYSTEM_MICROPHONE = "default";
/** The local-storage key of the last microphone the user picked. */
export const CHOSEN = "ombrelune.microphone";

export interface MicrophoneEntry {
  id: string;
  name: string | null;
}

type DeviceFacts = Pick<MediaDeviceInfo, "deviceId" | "kind" | "label">;

// A USB vendor and product code, such as " (046d:0825)".
const USB_CODE = /\s*\([0-9a-f]{4}:[0-9a-f]{4}\)$/i;

/** A device label without the system's prefixes and the USB code; none when nothing is left. */
export function deviceName(label: string): string | null {
  const name = label.replace(/^(Default|Communications) - /, "").replace(USB_CODE, "").trim();
  return name === "" ? null : name;
}

/** The system default first, then every other input that has an id of its own, in device order. */
export function microphoneInputs(devices: readonly DeviceFacts[]): MicrophoneEntry[] {
  const inputs = devices.filter((device) => device.kind === "audioinput");
  const system = inputs.find((device) => device.deviceId === SYSTEM_MICROPHONE);
  const others = inputs
    .filter((device) => device.deviceId !== "" && device.deviceId !== SYSTEM_MICROPHONE && device.deviceId !== "communications")
    .map((device) => ({ id: device.deviceId, name: deviceName(device.label) }));
  return [{ id: SYSTEM_MICROPHONE, name: system ? deviceName(system.label) : null }, ...others];
}

/** Capture settings for one device: the raw signal of one channel, without the browser's processing. */
export function microphoneConstraints(id: string): MediaTrackConstraints {
  return {
    ...(id === SYSTEM_MICROPHONE ? {} : { deviceId: { exact: id } }),
    channelCount: 1,
    echoCancellation: false,
    noiseSuppression: false,
    autoGainControl: false,
  };
}

/** The remembered microphone when it is still listed, else the system default. */
export function chosenMicrophone(list: readonly MicrophoneEntry[]): string {
  let stored: string | null = null;
  try {
    stored = globalThis.localStorage.getItem(CHOSEN);
  } catch {
    stored = null;
  }
  return stored !== null && list.some((entry) => entry.id === stored) ? stored : SYSTEM_MICROPHONE;
}

export function rememberMicrophone(id: string): void {
  try {
    globalThis.localStorage.setItem(CHOSEN, id);
  } catch {
    // Not remembering the choice only means picking it again next time.
  }
}
