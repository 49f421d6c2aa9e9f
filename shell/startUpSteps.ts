/** The phone evaluates its modules as the router asks for them: nothing ahead of it. */
export const START_UP_STEPS: readonly (() => void)[] = [];
