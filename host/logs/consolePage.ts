/**
 * The voice debug console: one self-contained page, loaded from a data address into a window
 * without the bridge. The host feeds it through the two globals below. Every text is set as
 * plain text (textContent), never parsed as markup.
 */
const PAGE = String.raw`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quillmot Voice Debug Console</title>
<style>
  :root { color-scheme: dark; }
  * { box-sizing: border-box; }
  body { margin: 0; background: #111214; color: #dbdee1; font: 13px/1.4 system-ui, sans-serif; }
  header { position: sticky; top: 0; display: flex; flex-wrap: wrap; align-items: center; gap: 6px;
    padding: 8px 12px; background: #1e1f22; border-bottom: 1px solid #2b2d31; z-index: 1; }
  h1 { font-size: 14px; margin: 0 auto 0 0; font-weight: 600; }
  #status { min-width: 6em; color: #949ba4; }
  button { font: inherit; color: #f2f3f5; background: #2b2d31; border: 1px solid #3f4147; border-radius: 4px; padding: 4px 10px; cursor: pointer; }
  button:hover { background: #35373c; }
  button:focus-visible { outline: 2px solid #00a8fc; outline-offset: 1px; }
  main { padding: 8px 12px; font-family: ui-monospace, Consolas, monospace; font-size: 12px; white-space: pre-wrap; word-break: break-word; }
  .row { padding: 1px 0; }
  .time { color: #7a8089; }
  .scope { color: #5ab0f0; }
  .details { color: #b59ad8; }
  .warn { color: #f0b232; }
  .error { color: #f27474; }
  .debug { color: #8b9099; }
</style>
</head>
<body>
<header>
  <h1>Quillmot Voice Debug Console</h1>
  <span id="status" role="status" aria-live="polite"></span>
  <button type="button" data-filter="all" title="Copy all debug lines">Copy</button>
  <button type="button" data-filter="livekit" title="Copy LiveKit lines only">Copy LiveKit</button>
  <button type="button" data-filter="media-core" title="Copy Media Core lines only">Copy Media Core</button>
  <button type="button" data-filter="voice" title="Copy Voice lines only">Copy Voice</button>
  <button type="button" data-filter="issues" title="Copy warning and error lines">Copy Issues</button>
  <button type="button" id="pause" title="Pause rendering new lines">Pause</button>
  <button type="button" id="clear">Clear</button>
</header>
<main id="log" aria-label="Debug lines"></main>
<script>
(function () {
  var LIMIT = 1000;
  var entries = [];
  var waiting = [];
  var paused = false;
  var statusTimer = null;
  var log = document.getElementById('log');
  var status = document.getElementById('status');
  var pause = document.getElementById('pause');

  function pad(n, width) { return String(n).padStart(width, '0'); }
  function timeOf(at) {
    var d = new Date(typeof at === 'number' ? at : Date.now());
    return pad(d.getHours(), 2) + ':' + pad(d.getMinutes(), 2) + ':' + pad(d.getSeconds(), 2) + '.' + pad(d.getMilliseconds(), 3);
  }
  function scopeOf(entry) { return entry.scope ? String(entry.scope) : 'voice'; }
  function hasDetails(entry) { return entry.details !== null && entry.details !== undefined; }
  function detailsText(entry) { try { return JSON.stringify(entry.details); } catch (e) { return String(entry.details); } }
  function span(cls, text) { var s = document.createElement('span'); s.className = cls; s.textContent = text; return s; }

  function draw(entry) {
    var row = document.createElement('div');
    row.className = 'row' + (entry.level === 'warn' || entry.level === 'error' || entry.level === 'debug' ? ' ' + entry.level : '');
    row.appendChild(span('time', '[' + timeOf(entry.at) + ']'));
    row.appendChild(document.createTextNode(' '));
    row.appendChild(span('scope', scopeOf(entry)));
    row.appendChild(document.createTextNode(' ' + String(entry.message == null ? '' : entry.message)));
    if (hasDetails(entry)) row.appendChild(span('details', '  ' + detailsText(entry)));
    log.appendChild(row);
    while (log.childElementCount > LIMIT) log.removeChild(log.firstElementChild);
    window.scrollTo(0, document.body.scrollHeight);
  }
  function showPause() {
    pause.textContent = paused ? (waiting.length ? 'Resume (' + waiting.length + ')' : 'Resume') : 'Pause';
    pause.title = paused ? 'Resume rendering new lines' : 'Pause rendering new lines';
  }
  function append(entry) {
    if (!entry || typeof entry !== 'object') return;
    entries.push(entry);
    if (entries.length > LIMIT) entries.splice(0, entries.length - LIMIT);
    if (paused) { waiting.push(entry); if (waiting.length > LIMIT) waiting.shift(); showPause(); } else draw(entry);
  }
  function say(text) {
    status.textContent = text;
    clearTimeout(statusTimer);
    statusTimer = setTimeout(function () { status.textContent = ''; }, 1600);
  }
  function lineOf(entry) {
    return '[' + timeOf(entry.at) + '] ' + scopeOf(entry) + ' ' + String(entry.message == null ? '' : entry.message) + (hasDetails(entry) ? '  ' + detailsText(entry) : '');
  }
  function selected(filter) {
    return entries.filter(function (e) {
      if (filter === 'all') return true;
      if (filter === 'issues') return e.level === 'warn' || e.level === 'error';
      return scopeOf(e) === filter;
    });
  }
  function copyWithField(text) {
    var field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    var done = document.execCommand('copy');
    document.body.removeChild(field);
    return done;
  }
  function copy(filter) {
    var lines = selected(filter);
    if (!lines.length) { say('No lines'); return; }
    var text = lines.map(lineOf).join('\n');
    var viaField = function () { say(copyWithField(text) ? 'Copied' : 'Copy failed'); };
    if (window.isSecureContext && navigator.clipboard && navigator.clipboard.writeText) {
      navigator.clipboard.writeText(text).then(function () { say('Copied'); }, viaField);
    } else {
      try { viaField(); } catch (e) { say('Copy failed'); }
    }
  }

  document.querySelectorAll('button[data-filter]').forEach(function (button) {
    button.addEventListener('click', function () { copy(button.getAttribute('data-filter')); });
  });
  pause.addEventListener('click', function () {
    paused = !paused;
    if (!paused) { var queued = waiting; waiting = []; queued.forEach(draw); }
    showPause();
  });
  document.getElementById('clear').addEventListener('click', function () {
    entries = []; waiting = []; paused = false; log.textContent = ''; status.textContent = ''; showPause();
  });

  window.__quillmotVoiceDebugAppend = append;
  window.__quillmotVoiceDebugReplay = function (list) { if (Array.isArray(list)) list.forEach(append); };
})();
</script>
</body>
</html>`;

/** The console page as the data address its window loads. */
export function voiceDebugConsoleAddress(): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(PAGE)}`;
}
