// Placeholder until the screen is built; it keeps the route table and go-operations whole.
export function WinPage(_props: { time: string; type: number; labels: string[] }) {
  return <div className="placeholder-page">WinPage</div>;
}
