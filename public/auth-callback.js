// Hand the redirect (with its code and state) to the app window, then go.
try {
  var channel = new BroadcastChannel('kuv-auth');
  channel.postMessage(location.href);
  setTimeout(function () { channel.close(); window.close(); }, 100);
} catch (e) {
  // No channel: the text of the page tells the user what to do.
}
