/*
 * Registers the privacy policy screen's controller, made on first lookup with the policy page's
 * address, which is read from `InformationPages` at that moment, and navigation.
 */
import { Navigation } from '../../core/navigation';
import type { Bindings } from '../../core/route_definition';
import { Registry } from '../../core/service_registry';
import { InformationPages } from '../controller/information_pages';
import { PolicyController } from '../controller/policy_controller';

export const PolicyBinding: Bindings = {
  dependencies() {
    Registry.lazyPut(
      PolicyController,
      () => new PolicyController(Registry.find(InformationPages).policyPageUrl, Registry.find(Navigation)),
    );
  },
};
