/**
 * Types the deployment loader; its `unknown` result must be narrowed before use.
 */
export function loadDeployment(env?: Record<string, string | undefined>): unknown;
