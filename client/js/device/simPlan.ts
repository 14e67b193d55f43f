/**
 * When a SIM data plan calls for a top-up: the live pages' reminder and the SIM-card page's
 * top-up row follow the same rule.
 */
import { datedifference } from '../dates.ts';

/** Days before the plan's end from which a top-up is due. */
const DUE_DAYS = 60;

/**
 * What a plan ending on `end` (yyyy-MM-dd, or "-1" once lapsed) calls for on `today`: "expired"
 * once it has ended, "soon" within 60 days of its end. Days count signed, from today to the end,
 * so a plan that lapsed long ago is still due: its owner still needs the top-up.
 */
export function planDue(end: string, today: string): 'expired' | 'soon' | null {
  const days = datedifference(today, end);
  if (end === '-1' || (end < today && days < DUE_DAYS)) return 'expired';
  return days < DUE_DAYS ? 'soon' : null;
}
