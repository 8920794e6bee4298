// Inside the native shells the page's own origin (https://localhost on Android, capacitor://localhost on
// iOS) serves only the files bundled with the app, so an address the browser build leaves relative to the
// site serving it reaches nothing there. The shell build takes these addresses only as full https ones.
import { loadDeployment } from './load_deployment.mjs';

/** The deployment's addresses the shell opens itself, with the variable that overrides each at build time. */
export const NATIVE_ADDRESSES = [
  { field: 'url_api', variable: 'LUMO_URL_API', example: 'https://api.example.com/lumo.php' },
  { field: 'help_page_url', variable: 'LUMO_HELP_PAGE_URL', example: 'https://www.example.com/help.html' },
  {
    field: 'policy_page_url',
    variable: 'LUMO_POLICY_PAGE_URL',
    example: 'https://www.example.com/privacy.html',
  },
  {
    field: 'license_page_url',
    variable: 'LUMO_LICENSE_PAGE_URL',
    example: 'https://www.example.com/license.html',
  },
];

/** Why `address` cannot be used from inside the shell, or null when it can. */
function refusal(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return `is not a full address (it is ${JSON.stringify(address)})`;
  }
  // Credentials would ship inside the app; they are not repeated here either.
  if (url.username !== '' || url.password !== '') return 'carries a user name or password';
  if (url.protocol !== 'https:') return `is not an https address (it is ${JSON.stringify(address)})`;
  if (url.hostname === 'localhost') return `names localhost, where the shell serves its own files`;
  return null;
}

/** One line for each address of the deployment (with `env`'s overrides) the shell build cannot use. */
export function nativeAddressProblems(env = process.env) {
  const deployment = loadDeployment(env);
  return NATIVE_ADDRESSES.flatMap(({ field, variable, example }) => {
    const reason = refusal(deployment[field]);
    return reason === null ? [] : [`${variable} ${reason}: give a full https one, such as ${example}.`];
  });
}
