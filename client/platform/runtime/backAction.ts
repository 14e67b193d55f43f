/** The replaceable back action that both runtimes share. */

/** Holds a page's back action; until a page replaces it, `defaultBack` is the action. */
export function backActionSlot(defaultBack: () => void) {
  let action: () => void = defaultBack;
  return {
    setBackAction(next: () => void): void {
      action = next;
    },
    back(): void {
      action();
    },
  };
}
