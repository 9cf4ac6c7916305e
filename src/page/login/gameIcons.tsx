/** Small line icons of the game screens, drawn in the text colour around them. */

const base = {
  width: 18,
  height: 18,
  viewBox: "0 0 24 24",
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round" as const,
  strokeLinejoin: "round" as const,
  "aria-hidden": true,
};

/**
 * The three bars stand on y 16, above the axis at y 20, and reach up to y 11, 6 and 8, since y
 * grows downwards in the 24-unit box.
 */
export function BarChartIcon() {
  return (
    <svg {...base}>
      <path d="M4 20h16M7 16v-5M12 16V6M17 16v-8" />
    </svg>
  );
}

/**
 * The circles sit on the three later points of the path, (8, 11), (12, 15) and (19, 6), so a moved
 * point needs its circle moved too.
 */
export function TimelineIcon() {
  return (
    <svg {...base}>
      <path d="M3 17l5-6 4 4 7-9" />
      <circle cx="8" cy="11" r="1.2" />
      <circle cx="12" cy="15" r="1.2" />
      <circle cx="19" cy="6" r="1.2" />
    </svg>
  );
}

export function ChildIcon() {
  return (
    <svg {...base}>
      <circle cx="12" cy="6" r="3" />
      <path d="M6 12l6-2 6 2M12 10v5M9 21l3-6 3 6" />
    </svg>
  );
}

/**
 * The inner lines at 9.33 and 14.67 cut the 16-unit square, which starts at 4, into thirds.
 */
export function GridIcon() {
  return (
    <svg {...base}>
      <rect x="4" y="4" width="16" height="16" rx="2" />
      <path d="M4 9.33h16M4 14.67h16M9.33 4v16M14.67 4v16" />
    </svg>
  );
}

export function TwoPeopleIcon() {
  return (
    <svg {...base}>
      <circle cx="8" cy="7" r="3" />
      <circle cx="17" cy="9" r="2.4" />
      <path d="M2.5 20c0-3.5 2.5-6 5.5-6s5.5 2.5 5.5 6M14 20c0-2.8 1.3-5 3-5s4.5 1.5 4.5 5" />
    </svg>
  );
}

/**
 * The props after the spread override those of `base`; placed before it, the dots would lose their
 * fill.
 */
export function MoreVertIcon() {
  return (
    <svg {...base} width={24} height={24} fill="currentColor" stroke="none">
      <circle cx="12" cy="5" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="12" cy="19" r="2" />
    </svg>
  );
}

/**
 * The 24-unit box is drawn at 12 pixels, so the 2.6 stroke comes out 1.3 pixels wide.
 */
export function CloseIcon() {
  return (
    <svg {...base} width={12} height={12} strokeWidth={2.6}>
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}
