// Placeholder until the screen is built; it keeps the route table and go-operations whole.
export function WinPKPage(_props: { first: string; second: string; labels: string[] }) {
  return <div className="placeholder-page">WinPKPage</div>;
}
