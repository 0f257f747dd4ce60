// The staff page works without this script; it only spares a second decision on a double click
// and brings the notice of the last decision to the keyboard's attention.
(function () {
  document.addEventListener('submit', function (event) {
    const form = event.target;
    if (form.method !== 'post') return;
    if (form.getAttribute('data-sent') === 'yes') {
      event.preventDefault();
      return;
    }
    form.setAttribute('data-sent', 'yes');
    const button = form.querySelector('button');
    if (button) button.disabled = true;
  });

  // A page brought back from the history cache takes decisions again.
  window.addEventListener('pageshow', function () {
    document.querySelectorAll('form[data-sent]').forEach(function (form) {
      form.removeAttribute('data-sent');
      const button = form.querySelector('button');
      if (button) button.disabled = false;
    });
  });

  document.addEventListener('DOMContentLoaded', function () {
    const notice = document.querySelector('#notice[tabindex]');
    if (!notice) return;
    notice.focus();
    // A reload then shows the page without the notice of a decision made earlier.
    const url = new URL(window.location.href);
    url.searchParams.delete('done');
    url.searchParams.delete('story');
    window.history.replaceState(null, '', url.pathname + url.search + url.hash);
  });
})();
