/** How a SIM plan's end is shown: the card sources write a lapsed plan's end as "-1". */

/** The end of a plan as shown: its date, or "已经过期" for a lapsed plan. */
export function planEndText(end: string): string {
  return end === '-1' ? '已经过期' : end;
}
