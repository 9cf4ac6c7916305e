import { useRoute } from "../../platform/navigation/RouteContext";
import { ClosedScreen } from "../../widget/ClosedScreen";
import { NavigatorUtils } from "../routes/NavigatorUtils";

export const AGENT_CLOSED_TEXT = "星途汇已退出。";

/** What the agent home leaves behind where the app cannot close itself: it says it stopped. */
export function AgentClosedPage() {
  const self = useRoute();
  return <ClosedScreen text={AGENT_CLOSED_TEXT} onReopen={() => NavigatorUtils.reopenAgentHome(self)} />;
}
