import { PAGE_SIZE } from "../../../src/common/net/contract";
import { type Db, keptRow, sql } from "../db";
import { dateText, dateTimeText, maskPhone, startOfDay } from "../format";
import { LEVEL_TITLES } from "../seed";
import { need } from "../validate";
import { type ApiHandler, avatarUrl, type Handlers } from "./context";

const LEVELS = [1, 2, 3];
/** The team a member sees reaches three levels down. */
const DEPTH = 3;

interface TeamRow {
  id: number;
  level: number;
  name: string;
  phone: string;
  joined_at: number;
  contribution: number;
  subs: number;
}

// Written once: the texts are the keys of the prepared statements and of the kept rows.
const LEVEL_OF = `SELECT depth FROM team_links WHERE ancestor = ? AND member = ? AND depth BETWEEN 1 AND ${DEPTH}`;

/**
 * The level at which `mid` stands in the team of `root`, or none when outside it: one lookup
 * in the team links, whatever the size of the team.
 */
export function levelOf(db: Db, root: number, mid: number): number | undefined {
  return keptRow<{ depth: number }>(db, LEVEL_OF, root, mid)?.depth;
}

/** Everyone below `mid`, at any depth. */
export const downlineCount = (db: Db, mid: number): number =>
  keptRow<{ n: number }>(db, "SELECT COUNT(*) AS n FROM team_links WHERE ancestor = ? AND depth >= 1", mid)
    ?.n ?? 0;

export const directCount = (db: Db, mid: number): number =>
  keptRow<{ n: number }>(db, "SELECT COUNT(*) AS n FROM members WHERE parent_id = ?", mid)?.n ?? 0;

/**
 * One page of the team, the latest to join first: the cursor is the id of the last record the
 * app holds (0 for the first page), and the page goes on after that member's place in the order.
 * `level` 0 means all levels; `since` keeps those who joined after it.
 */
function teamPage(db: Db, root: number, level: number, cursor: number, since = 0): TeamRow[] {
  return sql(
    db,
    `SELECT m.id, t.depth AS level, m.name, m.phone, m.joined_at, m.contribution,
       (SELECT COUNT(*) FROM members s WHERE s.parent_id = m.id) AS subs
     FROM team_links t JOIN members m ON m.id = t.member
     WHERE t.ancestor = @root AND t.depth BETWEEN 1 AND ${DEPTH} AND (@level = 0 OR t.depth = @level)
       AND (@cursor = 0 OR (m.joined_at, m.id) < (SELECT c.joined_at, c.id FROM members c WHERE c.id = @cursor))
       AND m.joined_at >= @since
     ORDER BY m.joined_at DESC, m.id DESC LIMIT ${PAGE_SIZE}`,
  ).all({ root, level, cursor, since }) as TeamRow[];
}

export function teamCount(db: Db, root: number, level: number, since = 0): number {
  const row = sql(
    db,
    `SELECT COUNT(*) AS n FROM team_links t JOIN members m ON m.id = t.member
     WHERE t.ancestor = @root AND t.depth BETWEEN 1 AND ${DEPTH} AND (@level = 0 OR t.depth = @level)
       AND m.joined_at >= @since`,
  ).get({ root, level, since }) as { n: number };
  return row.n;
}

const memberRecord = (r: TeamRow) => ({
  id: r.id,
  name: r.name,
  phone: maskPhone(r.phone),
  subs: r.subs,
  photo: avatarUrl(r.id),
  dt: dateText(r.joined_at),
  num: r.contribution,
  key: "贡献",
  mid: r.id,
});

const memberType = (db: Db, root: number, level: number, cursor: number) => ({
  level,
  num: teamCount(db, root, level),
  title: LEVEL_TITLES[level],
  member: teamPage(db, root, level, cursor).map(memberRecord),
});

/** Level 0: every level with its first page; otherwise that one level's page after the cursor. */
const sceneMember: ApiHandler<"scene/member.html"> = ({ db, member, body }) => {
  const cursor = need.int(body, "id");
  const level = need.int(body, "level", 0, 3);
  const list =
    level === 0
      ? LEVELS.map((l) => memberType(db, member.id, l, 0))
      : [memberType(db, member.id, level, cursor)];
  return { category: level, list };
};

const memberToday: ApiHandler<"member/today.html"> = ({ db, member, body, now }) => {
  const cursor = need.int(body, "id");
  const level = need.int(body, "level", 0, 3);
  const since = startOfDay(now);
  return {
    num: teamCount(db, member.id, level, since),
    total: teamCount(db, member.id, 0, since),
    label: [{ level: 0, title: "全部" }, ...LEVELS.map((l) => ({ level: l, title: LEVEL_TITLES[l] }))],
    list: teamPage(db, member.id, level, cursor, since).map((r) => ({
      id: r.id,
      photo: avatarUrl(r.id),
      name: r.name,
      phone: maskPhone(r.phone),
      dt: dateTimeText(r.joined_at),
      mid: r.id,
      // Each member's own level: the tab of all levels (0) mixes them.
      level: r.level,
    })),
  };
};

export const teamRoutes = {
  "scene/member.html": sceneMember,
  "member/today.html": memberToday,
} satisfies Handlers<"scene/member.html" | "member/today.html">;
