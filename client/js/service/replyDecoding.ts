/**
 * The rules every reply decoder follows: only a `success` of exactly true is a success, `false`
 * is a refusal, any other `success` says neither, and a reply that is no object is a refusal.
 */
import type { ServiceCalls, ServicePath } from '../../../contract/calls.ts';
import type { FailureReply, Reply, UnclearReply } from '../../../contract/common.ts';
import type { DoneReply } from '../../../contract/fleet.ts';
import { asText } from '../text.ts';
import { listOf, record } from './fields.ts';

export type Fields = Readonly<Record<string, unknown>>;

/** Paths whose reply is read whatever its `success` says (some services leave it out). */
type UncheckedPath =
  'team_bcs_loadOnlines.do' | 'team_search.do' | 'Addr_TranslateGpsoo.do' | 'car_bcs_sendSmsInfo.do';

/** Paths whose reply is a plain list, without `success`; anything else reads as the empty list. */
type ListPath =
  | 'Statistic_Mileage4DayRange.do'
  | 'Statistic_Stop4DayRange.do'
  | 'Statistic_Alarm4DayRangeOld.do'
  | 'Statistic_Offline4DayRange.do'
  | 'Statistic_AlarmDayRange.do'
  | 'Statistic_StopDayRange.do';

/**
 * What a call on `P` hands its caller: the path's record, or why there is none. An unchecked
 * path always hands on its record, without `success`.
 */
export type ServiceReply<P extends ServicePath> = P extends UncheckedPath
  ? Omit<ServiceCalls[P]['reply'], 'success'>
  : P extends ListPath
    ? ServiceCalls[P]['reply']
    : Reply<ServiceCalls[P]['reply']>;

/** The message of a refusal as it came: the first of `msg`, `message`, `reason` that is present and not empty. */
export function failureMessage(fields: Fields): unknown {
  return [fields.msg, fields.message, fields.reason].find((text) => text != null && text !== '');
}

/** What a reply that is no success says: a refusal, or (`success` not a boolean) neither. */
function decodeFailure(reply: unknown): FailureReply | UnclearReply {
  const fields = record(reply);
  if (fields === null) return { success: false, msg: '' };
  const msg = asText(failureMessage(fields));
  const failure: FailureReply | UnclearReply = fields.success === false ? { success: false, msg } : { msg };
  if (typeof fields.serviceid === 'string') failure.serviceid = fields.serviceid;
  if (typeof fields.code === 'number') failure.code = fields.code;
  return failure;
}

/** The decoder of a path whose record counts only with `success` true. */
export function checked<T>(decode: (fields: Fields) => T): (reply: unknown) => Reply<T> {
  return (reply) => {
    const fields = record(reply);
    return fields?.success === true ? decode(fields) : decodeFailure(reply);
  };
}

/** The decoder of an unchecked path: any reply is read, one that is no object as an empty one. */
export function unchecked<T>(decode: (fields: Fields) => T): (reply: unknown) => T {
  return (reply) => decode(record(reply) ?? {});
}

const done = (): DoneReply => ({ success: true });

/** The decoder of a list path: each item read by `item`, items it refuses left out. */
export function list<T>(item: (value: unknown) => T | null): (reply: unknown) => T[] {
  return (reply) => listOf(reply, item);
}

/** The reply of a call that only succeeds or fails (commands, saves, moves). */
export const decodeDoneReply = /* @__PURE__ */ checked(done);
