import type { CSSProperties, ReactNode } from "react";
import { GStyle } from "../common/style/GStyle";
import "./widgets.css";

export interface CardItemProps {
  children: ReactNode;
  /** CSS margin; default 10 on every side. */
  margin?: CSSProperties["margin"];
  color?: string;
  /** Corner radius of the card's rectangle; default 4. */
  borderRadius?: CSSProperties["borderRadius"];
  /** Shadow depth; screens use 0, 0.1, 0.5 or 1. */
  elevation: number;
}

/** Material-like shadow for small elevations: depth scales blur and offset, keeping it soft. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return "none";
  const y = Math.max(0.5, elevation);
  const blur = Math.max(1, elevation * 3);
  const alpha = Math.min(0.3, 0.12 + elevation * 0.12);
  return `0 ${y}px ${blur}px rgba(0, 0, 0, ${alpha.toFixed(2)})`;
}

/** A card frame around its content. */
export function CardItem({
  children,
  margin = 10,
  color = GStyle.white,
  borderRadius = 4,
  elevation,
}: CardItemProps) {
  return (
    <div
      className="card-item"
      style={{ margin, backgroundColor: color, borderRadius, boxShadow: elevationShadow(elevation) }}
    >
      {children}
    </div>
  );
}
