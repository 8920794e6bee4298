/** Chromium's `navigator.connection.saveData` (Android's WebView's too); elsewhere there is none to read. */
function savesData(browser: object): boolean {
  if (!('connection' in browser)) return false;
  const connection = browser.connection;
  return (
    typeof connection === 'object' &&
    connection !== null &&
    'saveData' in connection &&
    connection.saveData === true
  );
}

/**
 * Whether work may fetch what the viewer has not asked for yet: not while they have asked to save data,
 * and not from a page nobody sees.
 */
export function fetchAheadAllowed(
  browser: object = navigator,
  page: Pick<Document, 'visibilityState'> = document,
): boolean {
  return !savesData(browser) && page.visibilityState !== 'hidden';
}
