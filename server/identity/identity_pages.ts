/*
 * Builds the HTML and SVG of the demo sign-in popup as strings. The picker's form posts the chosen
 * account's key back to the provider's address, and the answer to that is the hand-back page,
 * which holds the grant as JSON in a data attribute. Both pages load the same script, which finds
 * its work by element id: "grant" is handed to the opener at once, "cancel" on a click, and
 * "no-opener" is revealed when there is no opener.
 */
import { escapeXml, initialsOf } from '../media/svg_text.js';
import { inLayout } from '../pages/page_layout.js';
import { providerNames, type DemoIdentity, type SocialSource } from './demo_identities.js';

export const handBackScriptPath = '/demo-identity/hand_back.js';

export const photoPath = (identity: DemoIdentity): string => `/demo-identity/photo/${identity.key}.svg`;

/** What the popup posts to the window that opened it once a person is picked. */
export interface IdentityGrantMessage {
  /**
   * The script writes this same value into what it posts, cancellations included, so the opener
   * can tell these messages from others. The two spellings have to stay equal.
   */
  kind: 'lumo-demo-identity';
  source: SocialSource;
  token: string;
  id: string;
  email: string;
  name: string;
  photoUrl: string;
}

/**
 * Loaded from a file because the identity pages' policy allows no inline script. It stands last in
 * the page: it looks its elements up as soon as it runs, so they must be parsed by then.
 */
const script = `<script src="${handBackScriptPath}"></script>`;

function choice(identity: DemoIdentity): string {
  const standing = identity.seeded ? 'Has a Lumo account' : 'New to Lumo';
  // A form sends only the submit button that was pressed, so picking Aiko posts account=aiko
  // without a hidden field or a script.
  return (
    `<button type="submit" name="account" value="${escapeXml(identity.key)}" class="choice">` +
    `<img src="${photoPath(identity)}" alt="" width="40" height="40">` +
    `<span><strong>${escapeXml(identity.name)}</strong><br>${escapeXml(identity.email)}<br>` +
    `<small>${standing}</small></span></button>`
  );
}

/** The account chooser: one button per demo person of the provider, and Cancel. */
export function pickerPage(source: SocialSource, identities: readonly DemoIdentity[]): string {
  const provider = providerNames[source];
  return inLayout(
    `<main><h1>Sign in with ${provider}</h1>` +
      `<p>Choose an account to continue to Lumo.</p>` +
      `<form method="post" action="/demo-identity/${source}">${identities.map(choice).join('')}</form>` +
      `<button type="button" id="cancel" class="cancel" data-source="${source}">Cancel</button>` +
      `<p id="no-opener" hidden>Open this page from the Lumo app to sign in.</p>` +
      `<p class="note">This is the demo service's stand-in for ${provider}: the accounts are made up, and ` +
      `no password is asked.</p>${script}</main>`,
  );
}

/** Carries the grant to the popup's script, which hands it back and closes the popup. */
export function handBackPage(message: IdentityGrantMessage): string {
  // The quotes in the JSON would end the attribute early, so it is escaped. The browser undoes
  // that when it reads the attribute, and the script parses the original text.
  return inLayout(
    `<main><h1>Signed in</h1>` +
      `<p>Signed in to ${providerNames[message.source]} as ${escapeXml(message.name)}. Returning to Lumo…</p>` +
      `<div id="grant" hidden data-grant="${escapeXml(JSON.stringify(message))}"></div>` +
      `<p id="no-opener" hidden>Open this page from the Lumo app to sign in.</p>${script}</main>`,
  );
}

const photoColours: Readonly<Record<SocialSource, string>> = { gg: '#1a73e8', fb: '#1877f2' };

/** The person's profile picture: their initials on a disc. */
export function photoSvg(identity: DemoIdentity): string {
  // "Aiko Mori" shows as AM. The baseline is at 60, below the disc's centre at 48, because SVG
  // places text by its baseline and the letters rise above it.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96" role="img" ` +
    `aria-label="${escapeXml(identity.name)}"><circle cx="48" cy="48" r="48" fill="${photoColours[identity.source]}"/>` +
    `<text x="48" y="60" font-family="system-ui, sans-serif" font-size="36" font-weight="700" fill="#fff" ` +
    `text-anchor="middle">${escapeXml(initialsOf(identity.name))}</text></svg>`
  );
}
