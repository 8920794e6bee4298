// The demo viewer every fresh database holds, already signed in with a known token, so that bookmarks can
// be tried (and tested end to end) before accounts can be made. Kept free of imports: tests import it.

export const demoAccount = {
  username: 'demo',
  email: 'demo@lumo-demo.example',
  fullName: 'Demo Viewer',
} as const;

/** The demo viewer's sign-in token, as the client stores it and sends it as `token`. */
export const demoToken = 'lumo-demo-7f3c9a1e5b8d4f20a6c2e9b1d7f4a3c8';
