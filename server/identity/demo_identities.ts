// The accounts the demo identity provider lets a viewer sign in as: per provider, one the service already
// knows (seeded as a linked account, so that `auth` signs it in) and one it does not (so that the client
// goes on to `social_register`). Kept free of imports: tests import it.

/** The social sources by their short names, as `auth` takes them. */
export type SocialSource = 'gg' | 'fb';

export interface DemoIdentity {
  /** How the picker page names it in its form. */
  key: string;
  source: SocialSource;
  /** The provider's own id of the person. */
  id: string;
  email: string;
  name: string;
  /** Whether a fresh database already holds a Lumo account linked to it. */
  seeded: boolean;
}

export const demoIdentities: readonly DemoIdentity[] = [
  {
    key: 'aiko',
    source: 'gg',
    id: '108234719950271634811',
    email: 'aiko.mori@google.lumo-demo.example',
    name: 'Aiko Mori',
    seeded: true,
  },
  {
    key: 'ren',
    source: 'gg',
    id: '112907364518827349026',
    email: 'ren.hayes@google.lumo-demo.example',
    name: 'Ren Hayes',
    seeded: false,
  },
  {
    key: 'sol',
    source: 'fb',
    id: '10160934275518822',
    email: 'sol.rivera@facebook.lumo-demo.example',
    name: 'Sol Rivera',
    seeded: true,
  },
  {
    key: 'noor',
    source: 'fb',
    id: '10158847120394471',
    email: 'noor.kaplan@facebook.lumo-demo.example',
    name: 'Noor Kaplan',
    seeded: false,
  },
];

export const providerNames: Readonly<Record<SocialSource, string>> = { gg: 'Google', fb: 'Facebook' };
