// Placeholder until the screen is built; it keeps the route table and go-operations whole.
export function PlayHistoryListPage(_props: { level: string }) {
  return <div className="placeholder-page">PlayHistoryListPage</div>;
}
