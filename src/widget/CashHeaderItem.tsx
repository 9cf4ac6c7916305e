/*
 * Draws the top of the cash tab from two sources: the summary passed in as `index` and the member
 * read from the store. `cashTiles` first turns the summary into plain records with finished texts,
 * then the component draws one button for each. It keeps no state of its own and hands taps back
 * to the caller through the callbacks.
 */
import type { Index } from "../common/model/Index";
import { useUserInfo } from "../common/redux/hooks";
import { assetUrl } from "../common/style/assets";
import { GStrings } from "../common/style/GStrings";
import { UserIconWidget } from "./UserIconWidget";
import { nickNameText, valueText } from "./valueText";
import "./agentRows.css";

/**
 * The same key serves as the React key, the `data-tile` attribute and the argument of `onTile`, so
 * renaming one also changes what callers and selectors match on.
 */
export type CashTileKey = "withdrawable" | "todayIncome" | "totalNum" | "todayUsers" | "income" | "kwSales";

export interface CashTile {
  key: CashTileKey;
  /**
   * Bare file name: "home_index1" is drawn from static/images/home_index1.png.
   */
  icon: string;
  label: string;
  figure: string;
}

/**
 * The value is neither rounded nor grouped: 1250.5 gives "¥ 1250.5", and null gives "¥ -".
 */
const money = (v: unknown) => `¥ ${valueText(v, "-")}`;
const people = (v: unknown) => `${valueText(v, "-")}人`;

/** The six tiles of the summary, in reading order; a missing summary or value shows "-". */
export function cashTiles(index: Index | undefined): CashTile[] {
  // Array order is screen order, and the numbers in the icon names do not follow it. The result
  // has six entries even without a summary, since each read uses `?.` and falls back to "-".
  return [
    { key: "withdrawable", icon: "home_index1", label: "可提取赏金余额", figure: money(index?.withdrawable) },
    { key: "todayIncome", icon: "home_index6", label: "今日收益", figure: money(index?.todayIncome) },
    { key: "totalNum", icon: "home_index3", label: "发展伙伴", figure: people(index?.totalNum) },
    { key: "todayUsers", icon: "home_index7", label: "今日新增", figure: people(index?.today_users) },
    { key: "income", icon: "home_index5", label: "累计收益", figure: money(index?.income) },
    { key: "kwSales", icon: "home_index2", label: "业绩总额", figure: money(index?.kwSales) },
  ];
}

export interface CashHeaderItemProps {
  index: Index | undefined;
  /** The tips picture of the title line. */
  onTips: () => void;
  /**
   * Runs for a tile showing "-" as well, so the caller can be called before a summary exists.
   */
  onTile: (key: CashTileKey) => void;
}

/** The cash tab's one row: brand line, the member on the banner, and the summary's tiles. */
export function CashHeaderItem({ index, onTips, onTile }: CashHeaderItemProps) {
  const user = useUserInfo();
  const tiles = cashTiles(index);
  return (
    <div className="cash-header">
      <div className="agent-brand-line">
        <span className="agent-brand">星途汇</span>
        <button type="button" className="cash-tips" aria-label="赏金信息" onClick={onTips}>
          <img src={assetUrl("static/images/cash_tips.png")} alt="" />
        </button>
      </div>
      <div
        className="cash-banner"
        style={{ backgroundImage: `url(${assetUrl("static/images/cash_banner.png")})` }}
      >
        <UserIconWidget width={60} height={60} />
        <div className="cash-banner-text">
          <div className="cash-banner-name w-one-line">
            {nickNameText(user.nickName, GStrings.please_nick_name)}
          </div>
          <div className="cash-banner-vip w-one-line">{valueText(user.vip)}</div>
        </div>
      </div>
      <div className="cash-tiles">
        {tiles.map((t) => (
          <button
            key={t.key}
            type="button"
            className="cash-tile"
            data-tile={t.key}
            onClick={() => onTile(t.key)}
          >
            <span className="cash-tile-head">
              <img src={assetUrl(`static/images/${t.icon}.png`)} alt="" />
              <span className="w-one-line">{t.label}</span>
            </span>
            <span className="cash-tile-figure w-one-line">{t.figure}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
