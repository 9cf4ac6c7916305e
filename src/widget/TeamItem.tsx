/*
 * Draws a team member as one button that runs `onPress` wherever it is pressed. `TeamRow` lays out
 * the avatar, name, level and date on the left and puts whatever children it is given after them;
 * `TeamItem` fills that place with the member's key and amount. Field values pass through
 * `valueText` with "-" as the second argument.
 */
import type { ReactNode } from "react";
import type { Member } from "../common/model/team";
import { UserIconWidget } from "./UserIconWidget";
import { valueText } from "./valueText";
import "./agentRows.css";

/**
 * What both rows share; `member` is left out because each component adds its own type for it.
 */
export interface TeamRowProps {
  levelTitle: string | undefined;
  onPress: () => void;
}

/** A member's row: who, of which level and since when; `children` follow on the right. */
export function TeamRow({
  member,
  levelTitle,
  onPress,
  children,
}: TeamRowProps & { member: { name?: string; dt?: string }; children?: ReactNode }) {
  // Children land inside this button, so they must not be controls themselves: HTML allows no
  // button within a button.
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
      {children}
    </button>
  );
}

/** One member of a level: who, since when, and what they brought in. */
export function TeamItem({ member, levelTitle, onPress }: TeamRowProps & { member: Member }) {
  // The unit is added outside `valueText`, so it follows a dash as well as a number.
  return (
    <TeamRow member={member} levelTitle={levelTitle} onPress={onPress}>
      <span className="team-item-right">
        <span className="team-item-key">{valueText(member.key, "-")}</span>
        <span className="team-item-num">{`${valueText(member.num, "-")} 元`}</span>
      </span>
    </TeamRow>
  );
}
