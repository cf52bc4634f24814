export function CardError({ error }: { error: string | null }) {
  return error ? (
    <p className="bible-error" role="alert">
      {error}
    </p>
  ) : null;
}
