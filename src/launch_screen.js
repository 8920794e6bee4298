// Turns the launch screen into a failure notice with a Reload button when the app's script cannot load,
// or when start-up has not replaced the launch screen after 15 s. Stops watching once the app renders.
(function () {
  var root = document.getElementById('root');
  var launch = root && root.querySelector('.launch-screen');
  var failure = launch && launch.querySelector('.launch-screen__failure');
  if (!failure) return;
  var timer = setTimeout(fail, Math.max(0, 15000 - performance.now()));
  var rendered = new MutationObserver(function () {
    if (!root.contains(launch)) stop();
  });
  function onError(event) {
    if (event.target instanceof HTMLScriptElement) fail();
  }
  function stop() {
    clearTimeout(timer);
    rendered.disconnect();
    removeEventListener('error', onError, true);
  }
  function fail() {
    stop();
    if (root.contains(launch)) failure.hidden = false;
  }
  // A script that fails to load fires `error` on its element, which does not bubble: listen on the way down.
  addEventListener('error', onError, true);
  rendered.observe(root, { childList: true });
  failure.querySelector('button').addEventListener('click', function () {
    location.reload();
  });
})();
