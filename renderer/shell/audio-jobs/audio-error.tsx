import { audioStrings } from "../../text/index";
import { foldedError } from "./folded-error";

/** An error message on one line, with the whole text behind "Error details" when it is long. */
export function AudioError({ message }: { message: string }) {
  const { line, details } = foldedError(message);
  return (
    <div className="audio-error">
      <p className="audio-error-line">{line}</p>
      {details !== null && (
        <details className="audio-error-details">
          <summary>{audioStrings.errorDetails}</summary>
          <pre>{details}</pre>
        </details>
      )}
    </div>
  );
}
