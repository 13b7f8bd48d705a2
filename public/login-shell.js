// The login the page drew at build time (#login-shell in index.html), until the app's own login takes
// its place (src/core/platform/device/loginShell.web.ts). It shows only when this tab keeps no session, in
// the phone's light or dark theme, with the last login offered as the app offers it. The keys are
// the app's storage keys (StorageKeys in src/data/datasources/sessionLocalDatasource.ts). A tap, or
// Enter in the last input, is noted for the app to tap again once it is there.
(function () {
  const shell = document.getElementById('login-shell');
  if (!shell) return;
  const dark = window.matchMedia('(prefers-color-scheme: dark)').matches;
  const other = shell.querySelector('[data-scheme="' + (dark ? 'light' : 'dark') + '"]');
  if (other) other.remove();
  const stored = (storage, key) => {
    try {
      return window[storage].getItem(key);
    } catch {
      // Storage the browser refuses (a private window's settings) holds nothing.
      return null;
    }
  };
  if (stored('sessionStorage', 'tamsa_token')) {
    shell.remove();
    return;
  }
  const last = stored('localStorage', 'tamsa_last_login');
  const login = shell.querySelector('input[autocomplete="username"]');
  if (last && login && !login.value) login.value = last;
  document.documentElement.classList.add('login-shell-on');

  shell.addEventListener('click', (event) => {
    const control = event.target.closest('[role="button"], [role="tab"]');
    const label = control && control.getAttribute('aria-label');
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
})();
