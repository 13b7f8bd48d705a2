// The page's start, before any of the app's code: it shows the login the page drew at build time
// (#login-shell in index.html) when this tab keeps no session, in the phone's light or dark theme
// and with the last login offered as the app offers it, and then asks for the app's scripts
// (listed in data-app-scripts by scripts/buildWeb.mjs). They are asked for once that login is on
// screen, so nothing competes with drawing it; without it, at once. The keys are the app's storage
// keys (StorageKeys in src/data/datasources/sessionLocalDatasource.ts). Until the app's own login
// takes this one over (src/core/platform/device/loginShell.web.ts), a tap, or Enter in the last
// input, is noted for the app to tap again.
(function () {
  const appScripts = (document.currentScript?.dataset.appScripts ?? '').split(' ').filter(Boolean);
  const startApp = () => {
    for (const src of appScripts) {
      const script = document.createElement('script');
      script.src = src;
      // In the listed order, as deferred scripts run.
      script.async = false;
      document.head.appendChild(script);
    }
  };
  const stored = (storage, key) => {
    try {
      return window[storage].getItem(key);
    } catch {
      // Storage the browser refuses (a private window's settings) holds nothing.
      return null;
    }
  };

  const shell = document.getElementById('login-shell');
  if (!shell || stored('sessionStorage', 'tamsa_token')) {
    shell?.remove();
    startApp();
    return;
  }
  const dark = window.matchMedia('(prefers-color-scheme: dark)').matches;
  shell.querySelector(`[data-scheme="${dark ? 'light' : 'dark'}"]`)?.remove();
  const last = stored('localStorage', 'tamsa_last_login');
  const login = shell.querySelector('input[autocomplete="username"]');
  if (last && login && !login.value) login.value = last;
  document.documentElement.classList.add('login-shell-on');

  shell.addEventListener('click', (event) => {
    const control = event.target.closest('[role="button"], [role="tab"]');
    const label = control?.getAttribute('aria-label');
    if (label) shell.setAttribute('data-tapped', label);
  });
  shell.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
    const inputs = Array.from(shell.querySelectorAll('input'));
    const next = inputs[inputs.indexOf(event.target) + 1];
    event.preventDefault();
    if (next) next.focus();
    else shell.setAttribute('data-tapped', 'Masuk');
  });
  // After the frame that shows the login.
  requestAnimationFrame(() => setTimeout(startApp, 0));
})();
