import { useState } from "react";

type PageListener = (page: number) => void;

/**
 * Drives a horizontal page view from outside: a screen keeps one and jumps it to a page when a
 * tab is tapped. The page view attaches its scroll element while it is shown.
 */
export class PageController {
  private el: HTMLElement | null = null;
  private pending: number | null;
  private listeners = new Set<PageListener>();
  private current: number;

  constructor(initialPage = 0) {
    this.current = initialPage;
    this.pending = initialPage === 0 ? null : initialPage;
  }

  /** The page nearest to the current offset. */
  get page(): number {
    return this.current;
  }

  /** Width of one page: the page view's width. */
  get viewportWidth(): number {
    return this.el?.clientWidth ?? 0;
  }

  /** Moves straight to a scroll offset in pixels (index × page width lands on a page). */
  jumpTo(offset: number): void {
    // Before the view is laid out there is no page width to turn the offset into a page.
    if (!this.el) return;
    this.el.scrollTo({ left: offset, behavior: "instant" });
    this.sync();
  }

  jumpToPage(index: number): void {
    if (!this.el) {
      this.pending = index;
      return;
    }
    this.jumpTo(index * this.el.clientWidth);
  }

  animateToPage(index: number): void {
    if (!this.el) {
      this.pending = index;
      return;
    }
    this.el.scrollTo({ left: index * this.el.clientWidth, behavior: "smooth" });
  }

  /** Called by the page view with its scroll element (null when it goes away). */
  attach(el: HTMLElement | null): void {
    this.el = el;
    if (el && this.pending !== null) {
      const page = this.pending;
      this.pending = null;
      el.scrollLeft = page * el.clientWidth;
    }
  }

  /** Called by the page view on every scroll: the page changes when the offset passes half a page. */
  sync(): void {
    const el = this.el;
    if (!el || el.clientWidth <= 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page === this.current) return;
    this.current = page;
    for (const l of [...this.listeners]) l(page);
  }

  onPageChanged(listener: PageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A page controller that lives as long as the calling component. */
export function usePageController(initialPage = 0): PageController {
  const [controller] = useState(() => new PageController(initialPage));
  return controller;
}
