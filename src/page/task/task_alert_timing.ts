// The start-up pop-ups' timing, apart from their code: the tab schedules the run with it, and loads
// the run itself only when it is due.

/** How long a run keeps another one from starting. */
export const ALERT_GUARD_MS = 5000;
/** The delay from the task centre's set-up to its run. */
export const ALERT_DELAY_MS = 1500;
