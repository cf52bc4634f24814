/** The stand-in of a page whose code is not built yet: an empty page that names itself to tests. */
export function PagePlaceholder({ page }: { page: string }) {
  return <main className="page-placeholder" data-placeholder={page} />;
}
