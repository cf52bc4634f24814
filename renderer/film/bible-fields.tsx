/**
 * Shows a card's error as an alert; null or empty text renders nothing.
 */
export function CardError({ error }: { error: string | null }) {
  return error ? (
    <p className="film-alert" role="alert">
      {error}
    </p>
  ) : null;
}
