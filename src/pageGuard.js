// The page's own script, put into the page by the build (allowed by its hash in the page's policy). It runs
// before the app's code has arrived, on any engine however old, so it is plain ES5.
// - The sign-in fields refuse cut, copy, paste and the context menu, for as long as the page lives.
// - An engine older than the app supports is told so at once (the page's script then does not start).
// - While the drawn sign-in screen waits for the app (its LOGIN held, see heldControls.ts), a script that
//   cannot be fetched or fails, or 8 seconds without the app, shows that the app has not loaded (the
//   notice's link loads the page again). Eight seconds: the sign-in screen's code is some 40 KB, well under two seconds on a
//   slow mobile connection, so by then the connection is down or too poor to count on; the page's script
//   takes the notice away if the app arrives after all.
(function (doc, win) {
  function refuse(event) {
    if (event.target.classList.contains('login-field')) event.preventDefault();
  }
  // On the page's own handlers: no other code of the app sets them.
  doc.oncut = doc.oncopy = doc.onpaste = doc.oncontextmenu = refuse;

  // The page's notice (#load-failure) shows the text of the load state.
  function say(state) {
    doc.documentElement.setAttribute('data-load', state);
  }

  // Until the app takes over, nothing else on the page loads (the logo is in it): any error, of an element
  // or uncaught (the page's script reports a failed start so), is the app failing to arrive or start.
  function failed() {
    if (doc.querySelector('[data-held]')) say('failed');
  }

  // Cascade layers came with the oldest engines the app runs on (iOS 15.4, Chrome 99), module scripts long
  // before them.
  if (!win.CSSLayerBlockRule) {
    say('too-old');
  } else {
    win.addEventListener('error', failed, true);
    setTimeout(failed, 8000);
  }
})(document, window);
