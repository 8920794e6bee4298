// The demo viewer every fresh database holds, already signed in with a known token, so that bookmarks can
// be tried (and tested end to end) before accounts can be made. Kept free of imports: tests import it.

export const demoAccount = {
  username: 'demo',
  email: 'demo@lumo-demo.example',
  fullName: 'Demo Viewer',
} as const;

/** The demo viewer's sign-in token, as the client stores it and sends it as `token`. */
export const demoToken = 'lumo-demo-7f3c9a1e5b8d4f20a6c2e9b1d7f4a3c8';

/**
 * The demo viewer's password, for signing in with the demo's e-mail. A published demo credential, not a
 * secret of any deployment: the database keeps only its salted hash, like every other password.
 */
export const demoPassword = 'lumo-demo-password';
