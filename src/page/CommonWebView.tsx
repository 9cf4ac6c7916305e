export function CommonWebView({ url, title }: { url: string; title: string }) {
  return (
    <div>
      {title} {url}
    </div>
  );
}
