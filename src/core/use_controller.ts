import { useEffect, useState } from 'react';
import type { BaseController } from './base_controller';
import { Registry, type Token } from './service_registry';

/** Looks the screen's controller up when the screen is first built, and marks it ready once shown. */
export function useController<T extends BaseController>(token: Token<T>): T {
  const [controller] = useState(() => Registry.find(token));
  useEffect(() => controller.onReady(), [controller]);
  return controller;
}
