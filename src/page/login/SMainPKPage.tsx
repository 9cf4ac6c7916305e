// Placeholder until the screen is built; it keeps the route table and go-operations whole.
export function SMainPKPage(_props: { labels: string[] }) {
  return <div className="placeholder-page">SMainPKPage</div>;
}
