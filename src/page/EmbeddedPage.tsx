import { useEffect, useMemo } from "react";
import { showToast } from "../platform/toast";
import { WEB_VIEW_SANDBOX, webPageAddress } from "../platform/webAddress";
import "./CommonWebView.css";

/** The toast of an address the app will not open or show. */
export const urlRefusedText = (url: string): string => `url异常: ${url}`;

/**
 * A web page embedded under a screen's title bar. Only http and https pages load, in a frame
 * that may not run scripts or reach the app; any other address is refused with the toast and
 * leaves the frame empty.
 */
export function EmbeddedPage({ url, title }: { url: string; title: string }) {
  const address = useMemo(() => webPageAddress(url), [url]);
  useEffect(() => {
    if (address === undefined) showToast(urlRefusedText(url));
  }, [address, url]);
  if (address === undefined) return <div className="web-view-frame web-view-refused" />;
  return <iframe className="web-view-frame" src={address} title={title} sandbox={WEB_VIEW_SANDBOX} />;
}
