/**
 * A transport for unit tests that sends nothing: it records each call and the test answers
 * it by hand. Unlike the real one it shows no toast on failure.
 */
import type { JsonpCall, JsonpParams, JsonpStatus } from '../transport.ts';

/** One recorded call. */
export interface ScriptedCall {
  path: string;
  params: JsonpParams;
  onSuccess: (reply: unknown) => void;
  onFailure?: (status: JsonpStatus) => void;
  /** As the caller passed it; undefined means the transport's default. */
  timeoutMs?: number;
  answered: boolean;
}

/** The transport and the test's handles on it. */
export interface ScriptedTransport {
  ajaxJsonp: JsonpCall;
  readonly calls: readonly ScriptedCall[];
  /** Calls not answered yet, in the order they were made. */
  pending(): ScriptedCall[];
  /** Answers call `index` with a reply object. */
  reply(index: number, reply: unknown): void;
  /** Fails call `index` with a transport status. */
  fail(index: number, status: JsonpStatus): void;
}

/**
 * A transport whose calls wait until the test answers them. Like the page's own, it sends
 * nothing once `stopped` says the page has stopped, and drops the answers that come after.
 */
export function createScriptedTransport({
  stopped = () => false,
}: { stopped?: () => boolean } = {}): ScriptedTransport {
  const calls: ScriptedCall[] = [];

  function take(index: number): ScriptedCall {
    const call = calls[index];
    if (!call) throw new Error(`no call #${index} (made: ${calls.length})`);
    if (call.answered) throw new Error(`call #${index} (${call.path}) was answered already`);
    call.answered = true;
    return call;
  }

  return {
    ajaxJsonp: (path, params, onSuccess, onFailure, timeoutMs) => {
      if (!stopped()) calls.push({ path, params, onSuccess, onFailure, timeoutMs, answered: false });
    },
    calls,
    pending: () => calls.filter((call) => !call.answered),
    reply: (index, reply) => {
      const call = take(index);
      if (!stopped()) call.onSuccess(reply);
    },
    fail: (index, status) => {
      const call = take(index);
      if (!stopped()) call.onFailure?.(status);
    },
  };
}
