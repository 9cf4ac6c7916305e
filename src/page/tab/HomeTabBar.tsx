import { assetUrl } from "../../common/style/assets";
import { osName } from "../../platform/device";
import "./home.css";

export interface HomeTabBarProps {
  titles: readonly string[];
  plainIcons: readonly string[];
  selectedIcons: readonly string[];
  /** The highlighted tab. */
  selected: number;
  onTap: (tab: number) => void;
}

/**
 * The home's tab bar: the iOS-style bar (grey inactive items, a hairline on top) on iOS, the
 * fixed bottom navigation bar everywhere else. Each item's icon is its selected or plain picture.
 */
export function HomeTabBar({ titles, plainIcons, selectedIcons, selected, onTap }: HomeTabBarProps) {
  const ios = osName() === "ios";
  return (
    <nav className={`home-tab-bar ${ios ? "ios" : "material"}`} data-style={ios ? "ios" : "material"}>
      {titles.map((title, i) => {
        const on = i === selected;
        return (
          <button
            key={title}
            type="button"
            className={`home-tab${on ? " selected" : ""}`}
            aria-current={on ? "page" : undefined}
            onClick={() => onTap(i)}
          >
            <img
              className="home-tab-icon"
              src={assetUrl(`static/images/${on ? selectedIcons[i] : plainIcons[i]}`)}
              alt=""
            />
            <span className="home-tab-label">{title}</span>
          </button>
        );
      })}
    </nav>
  );
}
