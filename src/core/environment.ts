/**
 * The environments a module instance runs against: 1 test, 2 staging, 3 production (a number the
 * host reports outside 1 to 3 is kept as it is). Each service records the environment of its
 * latest request in its own field; nothing else writes them.
 */
export interface Environment {
  /** the latest question-service request's; 1 at start. The log and the local signature read it. */
  question: number;
  /** the host's at start-up, then the latest student request's. The tool bar's badge and the settings entries read it. */
  student: number;
}

export function createEnvironment(): Environment {
  return { question: 1, student: 1 };
}

// the environment of the container's one module instance; a fresh one until start-up hands it over
let adopted: Environment = createEnvironment();

/**
 * Start-up hands over its instance's environment here, for the module-level log (imported by
 * most modules, so it has no instance at hand).
 */
export const adoptEnvironment = (env: Environment): void => void (adopted = env);

/** The environment start-up handed over. */
export const adoptedEnvironment = (): Environment => adopted;
