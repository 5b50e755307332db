// Tells the app's window that the gateway stand-in's pages have finished, and how. The message
// holds nothing secret; the app checks that it comes from the payment address's origin.
const outcome = document.body.dataset.outcome;
if (outcome && window.parent !== window) {
  window.parent.postMessage({ source: 'gateway-stand-in', outcome }, '*');
}
