import { useEffect, useLayoutEffect, useState } from 'react';
import type { BaseController } from './base_controller';
import { useRouteScope } from './route_scope_context';
import type { Token } from './service_registry';

/**
 * The screen's controller, looked up through the page the screen is drawn in when the screen is first
 * built. Its creation hook (the work that reaches out) and its ready hook run once the screen is committed,
 * so a render React throws away or repeats starts nothing.
 */
export function useController<T extends BaseController>(token: Token<T>): T {
  const route = useRouteScope();
  const [controller] = useState(() => route.find(token));
  // Before the first paint, so that the state the creation hook sets (loading, say) is what shows first.
  useLayoutEffect(() => controller.onInit(), [controller]);
  useEffect(() => controller.onReady(), [controller]);
  return controller;
}
