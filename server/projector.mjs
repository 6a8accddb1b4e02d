// The projector display of the interactive stand-in: a plain page at
// "/interactive/projector" that registers under its name (shown as the QR
// code "projector://<name>" a moderator scans) or joins the session given as
// "?channel=<conference>_<session>" at once, and draws what the session's
// moderator puts on it: the shared voting results, the questions, or the
// words of the word cloud. Every text from the server is set as text.
import express from 'express';
import QRCode from 'qrcode';

const NAME = /^[A-Za-z0-9_-]{1,40}$/;
const PAGE_POLICY = "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self'; connect-src 'self'; frame-ancestors 'none'";

const PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Projector</title><style>
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#10222e;color:#f4f7f9;min-height:100vh}
header{display:flex;justify-content:space-between;padding:14px 28px;background:#0b1820;color:#9fb3c0;font-size:.95em}
main{max-width:1100px;margin:0 auto;padding:32px 28px}
h1{font-size:2.2em;margin:0 0 28px;line-height:1.25}
.answer{margin:0 0 22px}.answer-text{font-size:1.35em;margin-bottom:6px}
.track{position:relative;height:38px;border-radius:6px;background:#233a49;overflow:hidden}
.bar{height:100%;background:#5bc0de}.bar.partner{background:#f0ad4e}
.label{position:absolute;left:12px;top:0;line-height:38px;font-weight:700;color:#fff}
.total{margin-top:18px;color:#9fb3c0;font-size:1.1em}
.question{padding:16px 0;border-bottom:1px solid #233a49;font-size:1.4em}.question small{display:block;color:#9fb3c0;font-size:.7em;margin-top:4px}
.words{display:flex;flex-wrap:wrap;gap:14px 28px;align-items:baseline;justify-content:center;padding-top:20px}.word{font-weight:700;color:#8fd6ea}
.waiting{text-align:center;padding-top:40px;color:#c9d6de}.waiting img{width:240px;height:240px;background:#fff;padding:12px;border-radius:8px}
.empty{color:#9fb3c0;font-size:1.3em}
</style><script src="/socket.io/socket.io.js" defer></script><script src="projector.js" defer></script></head>
<body><header><span id="display"></span><span id="session"></span></header><main id="show"></main></body></html>`;

const SCRIPT = `'use strict';
(function () {
  var params = new URLSearchParams(location.search);
  var name = /^[A-Za-z0-9_-]{1,40}$/.test(params.get('name') || '') ? params.get('name') : 'display-' + Math.random().toString(36).slice(2, 8);
  var state = { channel: params.get('channel') || '', content: null, voting: null, qanda: null, words: null };
  var show = document.getElementById('show');
  function el(tag, className, text) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = String(text);
    return node;
  }
  function isObject(value) { return !!value && typeof value === 'object' && !Array.isArray(value); }
  function count(value) { var n = Number(value); return isFinite(n) ? n : 0; }
  function partner(voting) { return voting.controverseId !== undefined && voting.controverseId !== '' && voting.controverseId !== 'true'; }
  function drawVoting() {
    var voting = state.voting;
    if (!voting) return show.append(el('p', 'empty', 'No results are shown yet.'));
    show.append(el('h1', '', voting.question));
    (Array.isArray(voting.Answers) ? voting.Answers : []).forEach(function (answer) {
      if (!isObject(answer)) return;
      var share = count(answer.votes) / count(voting.totalVotes) * 100;
      var row = el('div', 'answer');
      row.append(el('div', 'answer-text', answer.text));
      var track = el('div', 'track');
      var bar = el('div', partner(voting) ? 'bar partner' : 'bar');
      bar.style.width = (isFinite(share) ? share : 0) + '%';
      track.append(bar, el('span', 'label', (isNaN(share) ? 0 : Math.round(share)) + '% (' + count(answer.votes) + ')'));
      row.append(track);
      show.append(row);
    });
    show.append(el('div', 'total', 'Total votes: ' + count(voting.totalVotes)));
  }
  function drawQanda() {
    var qanda = state.qanda;
    var list = qanda && Array.isArray(qanda.UserQs) ? qanda.UserQs.filter(function (q) { return isObject(q) && !(qanda.private && q.private); }) : [];
    show.append(el('h1', '', 'Questions'));
    if (!list.length) return show.append(el('p', 'empty', 'No questions yet.'));
    list.sort(function (a, b) { return count(b.votes) - count(a.votes); }).forEach(function (q) {
      var row = el('div', 'question', '\\u201c' + q.text + '\\u201c');
      row.append(el('small', '', (q.userName || 'Anonymous') + ' \\u00b7 \\u2665 ' + count(q.votes)));
      show.append(row);
    });
  }
  function drawCloud() {
    var words = state.words && Array.isArray(state.words.words) ? state.words.words : [];
    show.append(el('h1', '', (state.words && state.words.title) || 'Word Cloud'));
    if (!words.length) return show.append(el('p', 'empty', 'No words yet.'));
    var box = el('div', 'words');
    words.forEach(function (word) {
      if (!isObject(word)) return;
      var node = el('span', 'word', word.text);
      node.style.fontSize = Math.min(1.2 + 0.6 * count(word.count), 5) + 'em';
      box.append(node);
    });
    show.append(box);
  }
  function render() {
    document.getElementById('display').textContent = 'Projector ' + name;
    document.getElementById('session').textContent = state.channel ? 'Session ' + state.channel : 'Not bound to a session';
    show.replaceChildren();
    if (state.content === 'voting') return drawVoting();
    if (state.content === 'qanda') return drawQanda();
    if (state.content === 'cloud') return drawCloud();
    var waiting = el('div', 'waiting');
    if (!state.channel) {
      var code = el('img');
      code.alt = 'projector://' + name;
      code.src = 'projector/code.svg?name=' + encodeURIComponent(name);
      waiting.append(code, el('p', '', 'Scan this code in the app to show a session here: projector://' + name));
    } else waiting.append(el('p', '', 'Waiting for the moderator.'));
    show.append(waiting);
  }
  var socket = io('/interactive');
  socket.on('connect', function () { socket.emit('projectorHello', { name: name, channel: state.channel || undefined }); });
  socket.on('projectorSession', function (p) { if (isObject(p) && typeof p.channel === 'string') state.channel = p.channel; render(); });
  socket.on('showContent', function (p) { state.content = isObject(p) && ['voting', 'qanda', 'cloud'].indexOf(p.content) >= 0 ? p.content : null; render(); });
  socket.on('getProjectorResults', function (p) {
    var voting = isObject(p) && isObject(p.voting) ? p.voting : null;
    if (voting && voting.resultProjector) state.voting = voting;
    else if (voting && state.voting && String(voting.id) === String(state.voting.id)) state.voting = null;
    render();
  });
  socket.on('qanda', function (p) { state.qanda = isObject(p) ? p : null; render(); });
  socket.on('words', function (p) { state.words = isObject(p) ? p : null; render(); });
  render();
})();
`;

export function projectorRouter() {
  const router = express.Router();
  const headers = (/** @type {import('express').Response} */ res) => {
    res.set('Content-Security-Policy', PAGE_POLICY);
    res.set('Cache-Control', 'no-store');
  };
  router.get('/projector', (_req, res) => {
    headers(res);
    res.type('html').send(PAGE);
  });
  router.get('/projector.js', (_req, res) => {
    headers(res);
    res.type('js').send(SCRIPT);
  });
  router.get('/projector/code.svg', async (req, res) => {
    const name = typeof req.query.name === 'string' ? req.query.name : '';
    if (!NAME.test(name)) return res.status(400).end();
    headers(res);
    res.type('svg').send(await QRCode.toString('projector://' + name, { type: 'svg', margin: 1 }));
  });
  return router;
}
