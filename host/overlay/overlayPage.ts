/**
 * The page streaming software loads as a browser source. It draws the voice users from the
 * event stream with DOM calls only: names are text, avatars image addresses, never markup.
 */

/** The page's own policy: its inline script and styles, the stream of its own server, avatars over http(s). */
export const OVERLAY_PAGE_POLICY = "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src http: https:; connect-src 'self'";

/**
 * The script's class names select these rules: "speaking" lights the ring, "muted" (also set for
 * deafened users) reveals the badge, and "silent" has an effect only together with "gray". The
 * ring starts with a transparent 3px shadow, and shadows take no part in layout, so cards do not
 * shift when someone speaks. The square ring's 9px radius is the image's 6px plus the 3px padding,
 * which keeps the two corners parallel. The square and muted rules win over the plain ones by
 * having one more class in their selector, not by their order.
 */
const STYLE = `
html, body { margin: 0; background: transparent; overflow: hidden; font-family: system-ui, sans-serif; }
#row { display: flex; flex-wrap: wrap; align-items: flex-end; gap: 12px; padding: 8px; }
.card { display: flex; flex-direction: column; align-items: center; transition: opacity 0.2s, filter 0.2s; }
.ring { position: relative; border-radius: 50%; padding: 3px; box-shadow: 0 0 0 3px transparent; transition: box-shadow 0.15s; }
.square .ring { border-radius: 9px; }
.speaking .ring { box-shadow: 0 0 0 3px #23d18b, 0 0 12px 2px rgba(35, 209, 139, 0.6); }
.ring img { display: block; object-fit: cover; border-radius: 50%; background: #2b2d31; }
.square .ring img { border-radius: 6px; }
.silent.gray img { filter: grayscale(1) brightness(0.7); }
.badge { position: absolute; right: -2px; bottom: -2px; width: 20px; height: 20px; border-radius: 50%; background: #ed4245; display: none; }
.badge svg { width: 14px; height: 14px; margin: 3px; }
.muted .badge { display: block; }
.name { margin-top: 4px; max-width: 100px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; color: #fff; font-weight: 700; font-size: 13px; text-shadow: 0 1px 3px rgba(0, 0, 0, 0.9); }
`;

/** Runs in the overlay page: one card per user id, updated in place; the stream reopens 3 s after it fails. */
const script = (eventsPath: string) => `
(function () {
  var RETRY_MS = 3000;
  var SVG = 'http://www.w3.org/2000/svg';
  var row = document.getElementById('row');
  var cards = new Map();

  function micOff() {
    var icon = document.createElementNS(SVG, 'svg');
    icon.setAttribute('viewBox', '0 0 24 24');
    icon.setAttribute('fill', 'none');
    icon.setAttribute('stroke', '#fff');
    icon.setAttribute('stroke-width', '2.5');
    ['M9 9v3a3 3 0 0 0 5 2.2', 'M15 9.3V5a3 3 0 0 0-5.7-1.3', 'M19 11a7 7 0 0 1-1.2 3.9', 'M5 11a7 7 0 0 0 11 5.7', 'M12 18v3', 'M3 3l18 18'].forEach(function (d) {
      var path = document.createElementNS(SVG, 'path');
      path.setAttribute('d', d);
      icon.appendChild(path);
    });
    return icon;
  }

  function cardFor(id) {
    var found = cards.get(id);
    if (found) return found;
    var root = document.createElement('div');
    var ring = document.createElement('div');
    var img = document.createElement('img');
    var badge = document.createElement('div');
    var name = document.createElement('div');
    ring.className = 'ring';
    badge.className = 'badge';
    name.className = 'name';
    badge.appendChild(micOff());
    ring.append(img, badge);
    root.append(ring, name);
    var card = { root: root, img: img, name: name };
    cards.set(id, card);
    return card;
  }

  function draw(state) {
    var settings = state && typeof state.settings === 'object' && state.settings ? state.settings : {};
    var size = typeof settings.avatarSize === 'number' ? settings.avatarSize : 64;
    var users = state && Array.isArray(state.users) ? state.users : [];
    var shown = users.filter(function (user) { return user && typeof user.id === 'string' && !(settings.hideWhenSilent === true && user.speaking !== true); });
    var keep = new Set(shown.map(function (user) { return user.id; }));
    cards.forEach(function (card, id) {
      if (!keep.has(id)) { card.root.remove(); cards.delete(id); }
    });
    shown.forEach(function (user) {
      var card = cardFor(user.id);
      var avatar = typeof user.avatarUrl === 'string' ? user.avatarUrl : '';
      var name = typeof user.username === 'string' ? user.username : '';
      card.root.className = ['card', user.speaking === true ? 'speaking' : 'silent', user.muted === true || user.deafened === true ? 'muted' : '',
        settings.squareIcons === false ? '' : 'square', settings.grayscaleWhenSilent === true ? 'gray' : ''].join(' ');
      if ((card.img.getAttribute('src') || '') !== avatar) {
        if (avatar) card.img.setAttribute('src', avatar); else card.img.removeAttribute('src');
      }
      card.img.alt = name;
      card.img.width = size;
      card.img.height = size;
      card.name.textContent = name;
      card.name.style.display = settings.showNames === false ? 'none' : '';
      if (card.root.parentNode !== row) row.appendChild(card.root);
    });
  }

  function connect() {
    var stream = new EventSource(${JSON.stringify(eventsPath)});
    stream.onmessage = function (event) {
      var state;
      try { state = JSON.parse(event.data); } catch (error) { return; }
      draw(state);
    };
    stream.onerror = function () {
      stream.close();
      setTimeout(connect, RETRY_MS);
    };
  }
  connect();
})();
`;

/** The overlay page, titled "Quillmot Voice Overlay", reading the event stream at `eventsPath`. */
export function getOverlayHTML(eventsPath = '/events'): string {
  // Style and script are inlined because the page policy starts from nothing and admits only
  // inline ones; moved to separate files, they would be blocked. The row element must stand before
  // the script, which looks it up as soon as it runs. The events path enters the script as a
  // quoted literal, so the default becomes new EventSource("/events"), while the server passes a
  // path with the token in front when one is in use. That path starts at the root, so the stream
  // address does not depend on how the page's own address ends, and it stays on the same origin,
  // as the policy's connect-src requires.
  return `<!doctype html><html><head><meta charset="utf-8"><title>Quillmot Voice Overlay</title><style>${STYLE}</style></head><body><div id="row"></div><script>${script(eventsPath)}</script></body></html>`;
}
