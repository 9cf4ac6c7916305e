import type { BannerItem } from "../common/model/sales";
import "./agentRows.css";

/**
 * The banner header of the sales page. The service's banners are shown as their pictures, side
 * by side in a strip that snaps one picture at a time; without banners the row is an empty line.
 */
export function SalesHeaderItem({ banners }: { banners: readonly BannerItem[] | undefined }) {
  const shown = (banners ?? []).filter((b) => b.bannerUrl !== undefined && b.bannerUrl !== "");
  return (
    <div className="sales-header">
      {shown.length === 0 ? (
        <div className="sales-header-empty"> </div>
      ) : (
        <section
          className="sales-banners"
          data-testid="sales-banners"
          aria-label="横幅"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a strip that scrolls sideways takes focus, so that a keyboard can scroll it
          tabIndex={0}
        >
          {shown.map((b, i) => (
            <img
              // biome-ignore lint/suspicious/noArrayIndexKey: banners without an id are still distinct slots
              key={`${b.id ?? "x"}-${i}`}
              className="sales-banner"
              src={b.bannerUrl}
              alt=""
            />
          ))}
        </section>
      )}
    </div>
  );
}
