/** Shapes shared by every reply of the tracking service. */

/** The session identifier issued by the sign-in; opaque text. */
export type ServiceId = string;

/**
 * The identifier of a device or group. The reference service sends numbers; the client passes an
 * id on as it came and reads a missing one as the empty text.
 */
export type RecordId = number | string;

/** Local time as text, "yyyy-MM-dd HH:mm:ss". */
export type DateTimeText = string;

/** Local date as text, "yyyy-MM-dd". */
export type DateText = string;

/** Account kind, as stored and sent: "2" a fleet account, "3" a single-device account. */
export type AccountKind = '2' | '3';

/** Connection state of a device: 0 never on line, 1 off line, 2 on line and stopped, 3 on line and moving. */
export type ConnectionState = 0 | 1 | 2 | 3;

/**
 * A refused call. A refusal because the session has ended carries no `serviceid`; every other
 * refusal carries the caller's, so the client can tell the two apart.
 */
export interface FailureReply {
  success: false;
  msg: string;
  serviceid?: ServiceId;
  code?: number;
}

/**
 * What the client makes of a reply that says neither: `success` missing or other than a boolean.
 * The call did not succeed, but nothing was refused either.
 */
export interface UnclearReply {
  success?: undefined;
  msg: string;
  serviceid?: ServiceId;
  code?: number;
}

/** What a call answers: its success record, a refusal, or (as the client reads it) neither. */
export type Reply<T> = T | FailureReply | UnclearReply;

/** A parameter value as the client puts it into a query. */
export type ParamValue = string | number | boolean;
