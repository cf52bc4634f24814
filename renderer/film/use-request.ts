import { useState } from "react";
import { errorText } from "../shell/error-text";

/** One request's state: whether one runs and the last one's failure, shown where it was made. */
export function useRequest() {
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const send = async (request: () => Promise<unknown>): Promise<boolean> => {
    setRunning(true);
    setError(null);
    try {
      await request();
      return true;
    } catch (failure) {
      setError(errorText(failure));
      return false;
    } finally {
      setRunning(false);
    }
  };
  return { running, error, send };
}
