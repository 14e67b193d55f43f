/** A big fleet for the benchmarks: groups, device rows and on-line records as the service sends them. */
import type { DeviceRow, GroupRow, OnlineRecord } from '../contract/fleet.ts';

/** The top group (id 1) with five sub-groups. */
export function bigTeam(devices: number): GroupRow[] {
  const team: GroupRow[] = [[1, 0, '大型车队', 0, 0, 5, devices]];
  for (let i = 2; i <= 6; i++) team.push([i, 1, `分队${i}`, 1, i, 0, 0]);
  return team;
}

/** `count` device rows of the top group, in all four states, some with service ending soon or over. */
export function bigGpsList(count: number, today: Date): DeviceRow[] {
  const day = (offset: number) => {
    const d = new Date(today.getTime() + offset * 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  return Array.from({ length: count }, (_, i): DeviceRow => {
    const id = 10_000 + i;
    return [
      1,
      id,
      `8680000${id}`,
      `1440${id}`,
      `浙A${id}`,
      'car.png',
      '',
      '',
      '',
      day((i % 40) - 5),
      day(-365),
      120.1,
      30.2,
      0,
      '',
      (i % 4) as 0 | 1 | 2 | 3,
    ];
  });
}

/** An on-line record for every device: half moving, half standing, with locating modes. */
export function bigOnlines(rows: readonly DeviceRow[]): OnlineRecord[] {
  return rows.map((row, i) =>
    i % 2 === 0
      ? { id: row[1], speed: 20 + (i % 60), pointed: 1 }
      : { id: row[1], speed: 0, nstop: i * 37, pointed: i % 4 },
  );
}
