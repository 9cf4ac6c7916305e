import { type ReactNode, useEffect, useRef, useState } from "react";
import { GStyle } from "../common/style/GStyle";
import { MAppBar } from "./MAppBar";
import type { PageController } from "./PageController";
import "./widgets.css";

export interface TabBarWidgetProps {
  /** One view per tab; the screen makes them tappable and moves the pages itself. */
  tabs: ReactNode[];
  /** One view per page, in tab order. */
  pages: ReactNode[];
  indicatorColor: string;
  /** The `BaseTitleBar` of the header. */
  title: ReactNode;
  pageController: PageController;
  onPageChanged?: (index: number) => void;
}

/**
 * A page with a blue header, a tab strip and horizontally swipeable pages. The pages snap by CSS
 * scroll-snap; the selected tab follows the page nearest to the scroll offset, so it moves as
 * soon as a swipe passes half a page, whether the user or the controller scrolled.
 */
export function TabBarWidget({
  tabs,
  pages,
  indicatorColor,
  title,
  pageController,
  onPageChanged,
}: TabBarWidgetProps) {
  const [selected, setSelected] = useState(pageController.page);
  const callback = useRef(onPageChanged);
  callback.current = onPageChanged;

  useEffect(
    () =>
      pageController.onPageChanged((page) => {
        setSelected(page);
        callback.current?.(page);
      }),
    [pageController],
  );

  const strip = <TabStrip tabs={tabs} selected={selected} indicatorColor={indicatorColor} />;
  return (
    <div className="tab-bar-page">
      <MAppBar
        title={title}
        bottom={strip}
        backgroundColor={GStyle.agentBlue}
        backArrowColor={GStyle.white}
      />
      <div
        className="page-view"
        ref={(el) => {
          pageController.attach(el);
        }}
        onScroll={() => pageController.sync()}
      >
        {pages.map((page, i) => (
          // Pages are positional: page i always belongs to tab i. Pages out of sight keep their
          // state but take no focus and are hidden from screen readers.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the widget's life
          <div className="page-view-page" key={i} inert={i !== selected || undefined}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}

function TabStrip({
  tabs,
  selected,
  indicatorColor,
}: {
  tabs: ReactNode[];
  selected: number;
  indicatorColor: string;
}) {
  const count = Math.max(1, tabs.length);
  return (
    <div className="tab-strip">
      {tabs.map((tab, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional, like the pages
          key={i}
          // The screen's own tab view inside is the tappable control; this cell only frames it.
          data-selected={i === selected}
          className={`tab-strip-tab${i === selected ? " selected" : ""}`}
        >
          {tab}
        </div>
      ))}
      <div
        className="tab-strip-indicator"
        style={{
          width: `${100 / count}%`,
          transform: `translateX(${selected * 100}%)`,
          backgroundColor: indicatorColor,
        }}
      />
    </div>
  );
}
