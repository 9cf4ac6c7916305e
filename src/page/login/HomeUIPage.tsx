// Placeholder until the screen is built; it keeps the route table and go-operations whole.
export function HomeUIPage(_props: Record<string, never>) {
  return <div className="placeholder-page">HomeUIPage</div>;
}
