import type { Depot } from "../common/model/sales";
import "./agentRows.css";

/** One product of a catalogue: its name over a thin divider; the whole row runs `onPress`. */
export function PosterCardItem({ depot, onPress }: { depot: Depot; onPress: () => void }) {
  return (
    <button type="button" className="poster-card-item w-flat" onClick={onPress}>
      <span className="poster-card-name">{depot.name ?? ""}</span>
      <span className="poster-card-divider" />
    </button>
  );
}
