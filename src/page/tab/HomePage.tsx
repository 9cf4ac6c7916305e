// Placeholder until the screen is built; it keeps the route table and go-operations whole.
export function HomePage(_props: Record<string, never>) {
  return (
    <div className="placeholder-page" data-screen="HomePage">
      HomePage
    </div>
  );
}
