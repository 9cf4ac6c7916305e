// Placeholder until the screen is built; it keeps the route table and go-operations whole.
export function HomeiOSPage(_props: Record<string, never>) {
  return (
    <div className="placeholder-page" data-screen="HomeiOSPage">
      HomeiOSPage
    </div>
  );
}
