import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { useRoute } from "../../platform/navigation/RouteContext";
import "./HomeMenu.css";

export interface MenuItem {
  label: string;
  onSelect: () => void;
}

/**
 * The title bar's pop-up menu. It is a route of its own, so the back key and a tap beside it
 * close it; an item closes the menu first and then acts, as a pop-up menu does.
 */
export function showHomeMenu(ctx: RouteHandle, items: readonly MenuItem[]): void {
  void ctx.stack.push({ kind: "dialog", build: () => <HomeMenu items={items} /> });
}

function HomeMenu({ items }: { items: readonly MenuItem[] }) {
  const self = useRoute();
  return (
    <div className="home-menu" role="menu">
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
