import { useContext, useState, type ComponentType, type ReactNode } from 'react';
import { loadCode } from '../../common/load_code';
import type { Bindings } from '../../core/route_definition';
import { useRouteScope } from '../../core/route_scope_context';
import { TranslationsContext, type TranslationLoader } from '../../resource/languages/translation_loader';
import { ErrorScreenWidget } from './error_screen_widget';
import { translationsOf } from './on_demand_view';
import { PageLoadingWidget } from './page_loading_widget';
import { useCodeOnDemand, type KeptCode } from './use_code_on_demand';

/** What a route's code gives once loaded: its binding and its screen. */
export interface RouteModule {
  binding: Bindings;
  screen: ComponentType;
}

/** The screen, after the route's binding has run in the page's scope. */
function BoundScreen({ module }: { module: RouteModule }) {
  const route = useRouteScope();
  useState(() => route.bind(() => module.binding.dependencies(route.args)));
  const Screen = module.screen;
  return <Screen />;
}

/**
 * A part of a page whose binding and view came with its code: drawn once its binding has run in the
 * page's scope, as a route's screen is.
 */
export function boundToPage(module: RouteModule): ComponentType {
  return function BoundPart() {
    return <BoundScreen module={module} />;
  };
}

/** No binding up front: the route's own runs once its code is there. */
const bindsWithItsCode: Bindings = { dependencies: () => undefined };

export interface OnDemandRouteViews {
  /** Shown while the code is on its way. */
  placeholder?: ComponentType;
  /** Holds the "Tap to try again" view when the code did not arrive. */
  failureFrame?: ComponentType<{ children: ReactNode }>;
  /** Its screen looks texts up by key: the translations load with its code. */
  translated?: boolean;
}

/**
 * A route whose binding, controller and screen all load when it is first opened (with what its binding
 * says its services need loaded), so that none of them is part of the first view; later pushes draw it at
 * once.
 */
export function onDemandRoute(
  what: string,
  load: () => Promise<RouteModule>,
  {
    placeholder: Placeholder = PageLoadingWidget,
    failureFrame: Frame,
    translated = false,
  }: OnDemandRouteViews = {},
): { binding: Bindings; screen: ComponentType } {
  const kept: KeptCode<RouteModule> = { value: null };
  const loadModule = async (translations: TranslationLoader | null) => {
    const [module] = await Promise.all([
      loadCode(what, load),
      translated ? translationsOf(translations, what).ready() : null,
    ]);
    await module.binding.ready?.();
    return module;
  };

  function OnDemandRoute() {
    const translations = useContext(TranslationsContext);
    const [loadHere] = useState(() => () => loadModule(translations));
    const { code, failed, retry } = useCodeOnDemand(loadHere, kept);
    if (code) return <BoundScreen module={code} />;
    if (!failed) return <Placeholder />;
    const view = <ErrorScreenWidget image="assets/images/error_state.png" onRetry={retry} />;
    return Frame ? <Frame>{view}</Frame> : view;
  }

  return { binding: bindsWithItsCode, screen: OnDemandRoute };
}
