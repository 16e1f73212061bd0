/**
 * A stand-in for the human-check provider's browser script: `turnstile.render` draws one
 * button that hands back a pass token the stand-in accepts once. Point the app's
 * human-check script setting at `/__fake/challenge.js` on the stand-in to use it.
 */
export const FAKE_CHALLENGE_SCRIPT = `(() => {
  let next = 1;
  const widgets = new Map();
  window.turnstile = {
    render(container, options) {
      const element = typeof container === 'string' ? document.querySelector(container) : container;
      const id = 'stand-in-widget-' + next++;
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = 'Я человек';
      button.dataset.standInChallenge = options && options.sitekey ? options.sitekey : '';
      button.addEventListener('click', () => {
        const token = 'stand-in-pass-' + crypto.randomUUID();
        button.disabled = true;
        if (options && typeof options.callback === 'function') options.callback(token);
      });
      element.appendChild(button);
      widgets.set(id, { button, options });
      return id;
    },
    remove(id) {
      const widget = widgets.get(id);
      if (widget) widget.button.remove();
      widgets.delete(id);
    },
    reset(id) {
      const widget = widgets.get(id);
      if (!widget) return;
      widget.button.disabled = false;
      const expired = widget.options && widget.options['expired-callback'];
      if (typeof expired === 'function') expired();
    },
  };
})();
`;
