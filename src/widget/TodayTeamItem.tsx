import type { TodayMember } from "../common/model/team";
import type { TeamRowProps } from "./TeamItem";
import { UserIconWidget } from "./UserIconWidget";
import { valueText } from "./valueText";
import "./agentRows.css";

/** One member who joined today. */
export function TodayTeamItem({ member, levelTitle, onPress }: TeamRowProps & { member: TodayMember }) {
  return (
    <button type="button" className="team-item" onClick={onPress}>
      <span className="team-item-left">
        <span className="team-item-who">
          <UserIconWidget width={50} height={50} />
          <span className="team-item-names">
            <span className="team-item-name w-one-line">{valueText(member.name, "-")}</span>
            <span className="team-item-level w-one-line">{valueText(levelTitle, "-")}</span>
          </span>
        </span>
        <span className="team-item-date">{valueText(member.dt, "-")}</span>
      </span>
    </button>
  );
}
