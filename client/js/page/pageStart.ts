/** The start of every page after the sign-in: its context carries the page's session. */
import {
  createSignInContext,
  startWithContext,
  type PageContext,
  type SignInContext,
} from './pageContext.ts';
import { createSession } from './session.ts';

/**
 * `base` with the page's session over its call, storage, kit and runtime. The page's calls and
 * quiet calls go through the session, so that every reply that says the session has ended
 * signs in again (or opens the dialog), whichever page and call it answers.
 */
export function withSession(base: SignInContext): PageContext {
  const { transport, storage, credentials, ui, runtime, clock, href } = base;
  const session = createSession({
    ajaxJsonp: transport.call,
    storage,
    credentials,
    ui,
    runtime,
    clock,
    href,
  });
  return {
    ...base,
    transport: {
      ...transport,
      call: session.checked(transport.call),
      quietCall: session.checked(transport.quietCall),
    },
    session,
  };
}

/** The context of the page running in `win`, from the real runtime, kit and storage. */
export function createPageContext(win?: Window): PageContext {
  return withSession(createSignInContext(win));
}

/** Starts the page of this window with `start`, its controller. */
export function startPage(start: (ctx: PageContext) => void, win?: Window): void {
  startWithContext(start, withSession, win);
}
