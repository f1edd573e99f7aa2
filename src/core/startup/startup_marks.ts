/** Performance marks of the start, read by the first-paint benchmark to say where the time before the paint goes. */
export const startupMarks = {
  /** The start's modules have been evaluated: the start-up steps begin. */
  stepsBegin: 'startup:steps',
  /** The steps before the root view are done: React renders the first screen. */
  rootView: 'startup:root-view',
  /** The live root has committed its first screen (and taken over the page's build-time copy). */
  liveScreen: 'startup:live-screen',
} as const;
