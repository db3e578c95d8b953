// The sign-in's answer (it carries its state) goes back to the app in this
// same tab; the app takes it from the tab's session storage, once.
// The logout page, which the app's tab left for, comes back to the app's
// start. Any other return (payment) came in a tab of its own: report it to
// the app's tab and close.
var query = new URLSearchParams(location.search);
var leftForLogout = false;
try {
  leftForLogout = sessionStorage.getItem('kestrun.logout-return') !== null;
  sessionStorage.removeItem('kestrun.logout-return');
} catch (e) {
  // No storage: not this tab's logout.
}
if (query.has('state')) {
  try {
    sessionStorage.setItem('kestrun.sign-in-return', location.href);
  } catch (e) {
    // No storage: the app starts a new sign-in.
  }
  location.replace('./');
} else if (leftForLogout) {
  location.replace('./');
} else {
  try {
    var channel = new BroadcastChannel('kuv-auth');
    channel.postMessage(location.href);
    setTimeout(function () { channel.close(); window.close(); }, 100);
  } catch (e) {
    // No channel: the text of the page tells the user what to do.
  }
}
