// The splash script: shows the splash picture, fetches the start settings beside the page
// (unless the host has put them on the window already), then loads the script list. Nothing on
// this road stops the start: a picture that fails, a missing or unparsable settings file, all
// lead on to the script list.
(() => {
  var SETTINGS_FILE = 'start-settings.json';
  var DEFAULT_SPLASH = 'loading/splash.png';

  window.removeSplash = () => {
    var found = document.body.querySelectorAll('img#bg');
    if (found.length > 0) document.body.removeChild(found[0]);
  };

  function limg() {
    var request = new XMLHttpRequest();
    var loc = window.location;
    var url = `${loc.protocol}//${loc.host}${loc.pathname}`;
    var cut = url.lastIndexOf('/');
    var folder = cut > 0 ? url.slice(0, cut + 1) : '';
    var img = document.createElement('img');
    img.id = 'bg';
    img.style.width = `${document.body.clientWidth}px`;
    img.style.height = `${document.body.clientHeight}px`;
    img.style.position = 'absolute';
    img.style.left = '0';
    img.style.top = '0';
    img.onerror = () => {
      window.loadLib('index');
    };
    img.onload = () => {
      window.pageUrl = url;
      window.splashImage = img;
      if (window.bootJson?.settings) {
        window.loadLib('index');
        return;
      }
      request.open('GET', folder + SETTINGS_FILE, true);
      request.onload = () => {
        window.bootJson = {};
        try {
          window.bootJson.settings = JSON.parse(request.responseText);
        } catch (_e) {}
        window.loadLib('index');
      };
      request.onerror = () => {
        window.loadLib('index');
      };
      request.send();
    };
    img.src = folder + (window.splashName || DEFAULT_SPLASH);
    document.body.appendChild(img);
  }

  limg();
})();
