// The demo identity provider's popup script. The picker's Cancel button, and the page that carries a
// grant, hand their message to the window that opened the popup, addressed to this origin only (an opener
// on another origin receives nothing), then close the popup. Without an opener it says where to start.
const kind = 'lumo-demo-identity';

function handBack(message) {
  if (window.opener === null) {
    document.getElementById('no-opener')?.removeAttribute('hidden');
    return;
  }
  window.opener.postMessage({ ...message, kind }, window.location.origin);
  window.close();
}

const grant = document.getElementById('grant');
if (grant !== null) handBack(JSON.parse(grant.dataset.grant ?? '{}'));

const cancel = document.getElementById('cancel');
cancel?.addEventListener('click', () => handBack({ source: cancel.dataset.source, cancelled: true }));
