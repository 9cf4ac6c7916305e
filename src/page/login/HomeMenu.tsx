import type { KeyboardEvent } from "react";
import { useRoute } from "../../platform/navigation/RouteContext";
import { dialogRoute } from "../../platform/navigation/routeDef";
import { indexAfterKey } from "../../widget/listKeys";
import "./HomeMenu.css";

export interface MenuItem {
  label: string;
  onSelect: () => void;
}

/** The arrow keys, Home and End move between the items, as in any menu. */
function moveFocus(e: KeyboardEvent<HTMLDivElement>): void {
  const items = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const current = e.target instanceof HTMLElement ? items.indexOf(e.target) : -1;
  const next = indexAfterKey(e.key, Math.max(current, 0), items.length, "vertical");
  if (next === undefined) return;
  e.preventDefault();
  items[next]?.focus();
}

/**
 * The title bar's pop-up menu. It is a route of its own, so the back key and a tap beside it
 * close it; an item closes the menu first and then acts, as a pop-up menu does.
 */
export const homeMenu = dialogRoute<{ items: readonly MenuItem[] }>(({ items }) => (
  <HomeMenu items={items} />
));

function HomeMenu({ items }: { items: readonly MenuItem[] }) {
  const self = useRoute();
  return (
    <div className="home-menu" role="menu" onKeyDown={moveFocus}>
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          role="menuitem"
          className="home-menu-item"
          onClick={() => {
            if (self.close()) item.onSelect();
          }}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}
