/*
 * Registers the language screen's controller, made on first lookup; navigation is the one thing it
 * is given.
 */
import { Navigation } from '../../core/navigation';
import type { Bindings } from '../../core/route_definition';
import { Registry } from '../../core/service_registry';
import { LanguageController } from '../controller/language_controller';

export const LanguageBinding: Bindings = {
  dependencies() {
    Registry.lazyPut(LanguageController, () => new LanguageController(Registry.find(Navigation)));
  },
};
