// The splash script: shows the splash picture, fetches the start settings beside the page
// (unless the host has put them on the window already), then loads the script list. Nothing on
// this road stops the start: a picture that fails, a missing or unparsable settings file, all
// lead on to the script list, which is queued once whichever way the start goes on.
//
// Nothing waits for ever either: a settings request with no answer after SETTINGS_TIMEOUT_MS
// counts as a failed one, and a picture that has neither loaded nor failed after
// SPLASH_TIMEOUT_MS as a failed picture. A failed picture leaves the page, so no broken image
// stands over the game (the framework then shows a splash picture of its own).
(() => {
  var SETTINGS_FILE = 'start-settings.json';
  var DEFAULT_SPLASH = 'loading/splash.png';
  // the host manifest's network time-out for requests
  var SETTINGS_TIMEOUT_MS = 10000;
  var SPLASH_TIMEOUT_MS = 10000;

  window.removeSplash = () => {
    var found = document.body.querySelectorAll('img#bg');
    if (found.length > 0) document.body.removeChild(found[0]);
  };

  var scriptsQueued = false;
  function loadScripts() {
    if (scriptsQueued) return;
    scriptsQueued = true;
    window.loadLib('index');
  }

  function limg() {
    var request = new XMLHttpRequest();
    var loc = window.location;
    var url = `${loc.protocol}//${loc.host}${loc.pathname}`;
    var cut = url.lastIndexOf('/');
    var folder = cut > 0 ? url.slice(0, cut + 1) : '';
    var img = document.createElement('img');
    var settled = false;
    img.id = 'bg';
    img.style.width = `${document.body.clientWidth}px`;
    img.style.height = `${document.body.clientHeight}px`;
    img.style.position = 'absolute';
    img.style.left = '0';
    img.style.top = '0';
    var pictureFailed = () => {
      if (settled) return;
      settled = true;
      img.onload = img.onerror = null;
      // drop a request still in flight too: it would hold the page's load for ever
      img.removeAttribute('src');
      if (img.parentNode) img.parentNode.removeChild(img);
      loadScripts();
    };
    var pictureWait = setTimeout(pictureFailed, SPLASH_TIMEOUT_MS);
    img.onerror = () => {
      clearTimeout(pictureWait);
      pictureFailed();
    };
    img.onload = () => {
      if (settled) return;
      settled = true;
      clearTimeout(pictureWait);
      window.pageUrl = url;
      window.splashImage = img;
      if (window.bootJson?.settings) {
        loadScripts();
        return;
      }
      request.open('GET', folder + SETTINGS_FILE, true);
      request.timeout = SETTINGS_TIMEOUT_MS;
      request.onload = () => {
        if (scriptsQueued) return;
        window.bootJson = {};
        try {
          window.bootJson.settings = JSON.parse(request.responseText);
        } catch (_e) {}
        loadScripts();
      };
      // a failed, refused or unanswered request leaves bootJson as it was
      request.onerror = loadScripts;
      request.ontimeout = loadScripts;
      request.onabort = loadScripts;
      request.send();
    };
    img.src = folder + (window.splashName || DEFAULT_SPLASH);
    document.body.appendChild(img);
  }

  limg();
})();
