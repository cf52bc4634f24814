import { useCallback, useEffect, useState } from "react";
import { microphoneInputs, SYSTEM_MICROPHONE, type MicrophoneEntry } from "./microphone-inputs";

const SYSTEM_ONLY: MicrophoneEntry[] = [{ id: SYSTEM_MICROPHONE, name: null }];

/** The microphone list, read at first use, on every device change and on `refresh`. */
export function useMicrophones(): [MicrophoneEntry[], () => void] {
  const [list, setList] = useState<MicrophoneEntry[]>(SYSTEM_ONLY);
  const refresh = useCallback(() => {
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices?.enumerateDevices) return;
    // A failed listing keeps the list it had.
    devices.enumerateDevices().then((found) => setList(microphoneInputs(found)), () => undefined);
  }, []);
  useEffect(() => {
    const devices = globalThis.navigator?.mediaDevices;
    refresh();
    devices?.addEventListener?.("devicechange", refresh);
    return () => devices?.removeEventListener?.("devicechange", refresh);
  }, [refresh]);
  return [list, refresh];
}
