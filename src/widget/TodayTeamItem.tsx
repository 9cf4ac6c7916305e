/*
 * Draws a member as the shared `TeamRow` without children, which leaves its right side empty.
 */
import type { TodayMember } from "../common/model/team";
import { TeamRow, type TeamRowProps } from "./TeamItem";

/** One member who joined today. */
export function TodayTeamItem({ member, levelTitle, onPress }: TeamRowProps & { member: TodayMember }) {
  return <TeamRow member={member} levelTitle={levelTitle} onPress={onPress} />;
}
