/** The group tree of each account. */
import type { Db } from './db.ts';

/** One row of the groups table. */
export interface GroupRecord {
  id: number;
  account_id: number;
  parent_id: number | null;
  name: string;
  sort: number;
}

/** A group placed in its account's tree. */
export interface TreeGroup extends GroupRecord {
  level: number;
  childCount: number;
  /** Devices in the group and all groups below it. */
  deviceCount: number;
}

/** Reads and moves of groups, scoped to one account. */
export class Groups {
  constructor(private readonly db: Db) {}

  /** The account's groups in tree order: top group first, each group followed by its sub-groups. */
  tree(accountId: number): TreeGroup[] {
    const rows = this.db
      .prepare('SELECT * FROM groups WHERE account_id = ? ORDER BY sort, id')
      .all(accountId) as GroupRecord[];
    const direct = new Map<number, number>();
    for (const r of this.db
      .prepare(
        'SELECT d.group_id AS id, COUNT(*) AS n FROM devices d JOIN groups g ON g.id = d.group_id WHERE g.account_id = ? GROUP BY d.group_id',
      )
      .all(accountId) as Array<{ id: number; n: number }>) {
      direct.set(r.id, r.n);
    }
    const children = new Map<number | null, GroupRecord[]>();
    for (const r of rows) children.set(r.parent_id, [...(children.get(r.parent_id) ?? []), r]);
    const out: TreeGroup[] = [];
    const walk = (g: GroupRecord, level: number): number => {
      const node: TreeGroup = { ...g, level, childCount: children.get(g.id)?.length ?? 0, deviceCount: 0 };
      out.push(node);
      let count = direct.get(g.id) ?? 0;
      for (const c of children.get(g.id) ?? []) count += walk(c, level + 1);
      node.deviceCount = count;
      return count;
    };
    for (const top of children.get(null) ?? []) walk(top, 0);
    return out;
  }

  /** The group `id` when it belongs to `accountId`. */
  owned(accountId: number, id: number): GroupRecord | undefined {
    return this.db.prepare('SELECT * FROM groups WHERE id = ? AND account_id = ?').get(id, accountId) as
      GroupRecord | undefined;
  }

  /** Whether `id` is `ancestor` or lies below it. */
  isWithin(id: number, ancestor: number): boolean {
    let current: number | null = id;
    const parent = this.db.prepare('SELECT parent_id FROM groups WHERE id = ?');
    while (current !== null) {
      if (current === ancestor) return true;
      current = (parent.get(current) as { parent_id: number | null } | undefined)?.parent_id ?? null;
    }
    return false;
  }

  /** Puts group `id` under `parentId`, last among its new siblings. */
  moveUnder(id: number, parentId: number): void {
    const sort = (
      this.db
        .prepare('SELECT COALESCE(MAX(sort), 0) + 1 AS s FROM groups WHERE parent_id = ?')
        .get(parentId) as { s: number }
    ).s;
    this.db.prepare('UPDATE groups SET parent_id = ?, sort = ? WHERE id = ?').run(parentId, sort, id);
  }
}
