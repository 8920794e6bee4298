// The account bindings' tests still take the settings stand-in from here.
export { memorySettings } from '../../test_support/account_fakes';
