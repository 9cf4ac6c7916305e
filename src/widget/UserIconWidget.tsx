import { assetUrl } from "../common/style/assets";
import "./widgets.css";

/** The default avatar, covering the given size with rounded corners. */
export function UserIconWidget({ width, height }: { width: number; height: number }) {
  return (
    <img className="user-icon" src={assetUrl("static/images/header.jpg")} alt="" style={{ width, height }} />
  );
}
