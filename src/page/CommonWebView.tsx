/*
 * Shows a web address inside the app under a title bar, whose action hands the same address to the
 * system browser or, when that cannot open it, shows a toast with the reason.
 */
import { GStyle } from "../common/style/GStyle";
import { showToast } from "../platform/toast";
import { urlHandler } from "../platform/urlHandler";
import { MAppBar } from "../widget/MAppBar";
import { TitleWithAction } from "../widget/TitleWithAction";
import { EmbeddedPage, urlRefusedText } from "./EmbeddedPage";
import "./CommonWebView.css";

/**
 * Built once at module level, as it depends on no props; `currentColor` lets it take the text
 * colour around it.
 */
const OPEN_OUTSIDE_ICON = (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <path
      fill="currentColor"
      d="M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z"
    />
  </svg>
);

/** A plain web page under a title, with a button that opens it in the system browser. */
export function CommonWebView({ url, title }: { url: string; title: string }) {
  const openOutside = async () => {
    // The check comes first, so an address that cannot be opened leads to a message and `open` is
    // never tried.
    if (await urlHandler().canOpen(url)) await urlHandler().open(url);
    else showToast(urlRefusedText(url));
  };
  return (
    <>
      <MAppBar
        backgroundColor={GStyle.white}
        title={
          <TitleWithAction
            title={title}
            action={{ label: "在浏览器中打开", icon: OPEN_OUTSIDE_ICON, onPress: () => void openOutside() }}
          />
        }
      />
      <EmbeddedPage url={url} title={title} />
    </>
  );
}
