/*
 * Registers the help screen's controller, made on first lookup with the help page's address, which
 * is read from `InformationPages` at that moment, and navigation.
 */
import { Navigation } from '../../core/navigation';
import type { Bindings } from '../../core/route_definition';
import { Registry } from '../../core/service_registry';
import { HelpController } from '../controller/help_controller';
import { InformationPages } from '../controller/information_pages';

export const HelpBinding: Bindings = {
  dependencies() {
    Registry.lazyPut(
      HelpController,
      () => new HelpController(Registry.find(InformationPages).helpPageUrl, Registry.find(Navigation)),
    );
  },
};
