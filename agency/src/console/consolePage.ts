// The organisation console: one static page and its script, which talks to the admin API with
// the admin key. Everything shown is set as text, never as markup, since values come from wallets.
// The script is a file of its own so that the page can forbid inline scripts.
export const CONSOLE_PAGE = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>ORVA agency console</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f5f7; color: #1d1d1f; }
  header { background: #2b2d42; color: #fff; padding: 12px 20px; display: flex; gap: 12px; align-items: center; }
  header h1 { font-size: 18px; margin: 0; flex: 1; }
  main { display: grid; grid-template-columns: repeat(auto-fit, minmax(380px, 1fr)); gap: 16px; padding: 16px; }
  section { background: #fff; border-radius: 8px; padding: 12px 16px; box-shadow: 0 1px 3px #0002; }
  h2 { font-size: 15px; margin: 4px 0 10px; }
  label { display: block; font-size: 12px; color: #555; margin-top: 6px; }
  input, select, textarea { width: 100%; box-sizing: border-box; padding: 5px; font: inherit; }
  textarea { min-height: 70px; font-family: monospace; font-size: 12px; }
  button { margin-top: 8px; padding: 6px 12px; border: 0; border-radius: 4px; background: #1f8a70; color: #fff; cursor: pointer; }
  table { width: 100%; border-collapse: collapse; font-size: 12px; }
  td, th { border-bottom: 1px solid #eee; padding: 4px; text-align: left; vertical-align: top; word-break: break-all; }
  .result { margin-top: 8px; font-size: 12px; word-break: break-all; }
  .result img { display: block; width: 220px; height: 220px; image-rendering: pixelated; }
  .error { color: #b4413c; }
  .wide { grid-column: 1 / -1; }
</style>
</head>
<body>
<header>
  <h1>ORVA agency console</h1>
  <input id="key" type="password" placeholder="Admin key" style="max-width:260px" />
  <button id="save-key">Use key</button>
</header>
<p id="status" class="error" style="padding:0 20px"></p>
<main>
  <section>
    <h2>Invitation</h2>
    <label>Organisation<select id="inv-org" class="orgs"></select></label>
    <button data-action="invitation">Make invitation</button>
    <div class="result" id="inv-result"></div>
  </section>
  <section>
    <h2>Offer a credential</h2>
    <label>Connection<select id="offer-connection" class="connections"></select></label>
    <label>Values (JSON; empty for the schema's sample values)<textarea id="offer-values"></textarea></label>
    <button data-action="offer">Offer</button>
    <div class="result" id="offer-result"></div>
  </section>
  <section>
    <h2>Ask for a proof</h2>
    <label>Connection<select id="proof-connection" class="connections"></select></label>
    <label>Policy name<input id="proof-name" value="Vaccination check" /></label>
    <label>Attributes (comma separated)<input id="proof-attributes" value="Full Name, Dose" /></label>
    <button data-action="proof">Ask over the connection</button>
    <button data-action="connectionless">Connectionless QR</button>
    <button data-action="request-code">Request code QR</button>
    <label>Organisation for QR requests<select id="proof-org" class="orgs"></select></label>
    <div class="result" id="proof-result"></div>
  </section>
  <section>
    <h2>Credential link</h2>
    <label>Organisation<select id="link-org" class="orgs"></select></label>
    <label>Values (JSON)<textarea id="link-values">{"Full Name": "Aung Aung", "Type": "Membership"}</textarea></label>
    <button data-action="link">Make link</button>
    <div class="result" id="link-result"></div>
  </section>
  <section class="wide"><h2>Connections</h2><table id="connections"></table></section>
  <section class="wide"><h2>Verification requests and answers</h2><table id="verifications"></table></section>
  <section class="wide"><h2>Credentials</h2><table id="credentials"></table><div class="result" id="cred-result"></div></section>
  <section><h2>Outbox</h2><table id="outbox"></table></section>
  <section><h2>Notifications</h2><table id="notifications"></table></section>
</main>
<script src="/console/console.js" defer></script>
</body>
</html>
`;

/**
 * Polls /admin/state every three seconds and redraws the tables and selects from the reply;
 * fillSelect puts the earlier choice back so that a redraw does not undo it. The key lives in
 * sessionStorage, so it lasts as long as the tab. An action shows its result or error in its own
 * box, then triggers a refresh; Promise.resolve is needed because a JSON error makes an action
 * return undefined. The text is a template literal, so a backslash or a dollar sign followed by a
 * brace would be interpreted before the browser sees it.
 */
export const CONSOLE_SCRIPT = `(function () {
  var KEY = 'orvaAdminKey';
  var state = null;
  var $ = function (id) { return document.getElementById(id); };
  $('key').value = sessionStorage.getItem(KEY) || '';

  function el(tag, text, attrs) {
    var node = document.createElement(tag);
    if (text !== undefined && text !== null) node.textContent = String(text);
    Object.keys(attrs || {}).forEach(function (name) { node.setAttribute(name, attrs[name]); });
    return node;
  }

  function api(method, path, body) {
    return fetch(path, {
      method: method,
      headers: { 'content-type': 'application/json', 'x-admin-key': sessionStorage.getItem(KEY) || '' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then(function (response) {
      return response.json().then(function (json) {
        if (!json.success) throw new Error(json.error || 'Request failed');
        return json;
      });
    });
  }

  function showResult(id, lines, qr) {
    var box = $(id);
    box.replaceChildren();
    if (qr) box.appendChild(el('img', null, { src: qr, alt: 'QR code' }));
    lines.forEach(function (line) { box.appendChild(el('div', line)); });
  }

  function showError(id, error) {
    $(id).replaceChildren(el('div', error.message, { class: 'error' }));
  }

  function table(id, headings, rows) {
    var t = $(id);
    t.replaceChildren();
    var head = el('tr');
    headings.forEach(function (h) { head.appendChild(el('th', h)); });
    t.appendChild(head);
    rows.forEach(function (cells) {
      var tr = el('tr');
      cells.forEach(function (cell) {
        var td = el('td');
        if (cell instanceof Node) td.appendChild(cell); else td.textContent = cell === null || cell === undefined ? '' : String(cell);
        tr.appendChild(td);
      });
      t.appendChild(tr);
    });
  }

  function fillSelect(select, items) {
    var current = select.value;
    select.replaceChildren();
    items.forEach(function (item) { select.appendChild(el('option', item.label, { value: item.value })); });
    if (current) select.value = current;
  }

  function render() {
    var orgs = state.organisations.map(function (o) { return { value: o.id, label: o.name + ' (' + o.country + ')' }; });
    document.querySelectorAll('select.orgs').forEach(function (s) { fillSelect(s, orgs); });
    var connections = state.connections.map(function (c) { return { value: c.connectionId, label: c.name + ' - ' + (c.phone || '?') + ' - ' + c.connectionId.slice(0, 8) }; });
    document.querySelectorAll('select.connections').forEach(function (s) { fillSelect(s, connections); });
    table('connections', ['Organisation', 'Wallet phone', 'Connection', 'Since'], state.connections.map(function (c) {
      return [c.name, c.phone, c.connectionId, c.createdAtUtc];
    }));
    table('verifications', ['Organisation', 'Policy', 'State', 'Presented values', 'Signature valid', 'Updated'], state.verifications.map(function (v) {
      return [v.orgName, v.policy.name + ': ' + v.policy.attributes.join(', ') + (v.metadata ? ' (connectionless)' : ''), v.state,
        v.presentedValues ? JSON.stringify(v.presentedValues) : '', v.verified === null ? '' : (v.verified ? 'yes' : 'NO'), v.updatedAt];
    }));
    table('credentials', ['Organisation', 'State', 'Values', 'Updated', ''], state.credentials.map(function (c) {
      var button = '';
      if (c.state === 'issued') {
        button = el('button', 'Encrypted QR');
        button.addEventListener('click', function () {
          api('POST', '/admin/encrypted-credential-qr', { credentialId: c.id })
            .then(function (r) { showResult('cred-result', [r.payload], r.qr); })
            .catch(function (e) { showError('cred-result', e); });
        });
      }
      return [c.orgName, c.state, JSON.stringify(c.values), c.updatedAt, button];
    }));
    table('outbox', ['To', 'Message', 'Code', 'At'], state.outbox.map(function (m) { return [m.recipient, m.body, m.code, m.createdAt]; }));
    table('notifications', ['Platform', 'Device token', 'Kind', 'At'], state.notifications.map(function (n) { return [n.platform, n.deviceToken, n.kind, n.createdAt]; }));
  }

  function refresh() {
    if (!sessionStorage.getItem(KEY)) { $('status').textContent = 'Enter the admin key printed when the agency started.'; return; }
    api('GET', '/admin/state').then(function (json) {
      state = json;
      $('status').textContent = '';
      render();
    }).catch(function (e) { $('status').textContent = e.message; });
  }

  function policy() {
    return {
      name: $('proof-name').value.trim(),
      attributes: $('proof-attributes').value.split(',').map(function (a) { return a.trim(); }).filter(Boolean),
    };
  }

  function parseValues(text) {
    if (!text.trim()) return undefined;
    return JSON.parse(text);
  }

  var actions = {
    invitation: function () {
      return api('POST', '/admin/invitations', { orgId: $('inv-org').value }).then(function (r) {
        showResult('inv-result', ['Payload: ' + r.payload, 'Deep link: ' + r.orvaLink, 'Web link: ' + r.webLink], r.qr);
      }).catch(function (e) { showError('inv-result', e); });
    },
    offer: function () {
      var body = { connectionId: $('offer-connection').value };
      try { body.values = parseValues($('offer-values').value); } catch (e) { showError('offer-result', e); return; }
      return api('POST', '/admin/offers', body).then(function (r) { showResult('offer-result', ['Offered ' + r.credentialId]); })
        .catch(function (e) { showError('offer-result', e); });
    },
    proof: function () {
      return api('POST', '/admin/verifications', { connectionId: $('proof-connection').value, policy: policy() })
        .then(function (r) { showResult('proof-result', ['Requested ' + r.verificationId]); })
        .catch(function (e) { showError('proof-result', e); });
    },
    connectionless: function () {
      return api('POST', '/admin/connectionless', { orgId: $('proof-org').value, policy: policy() })
        .then(function (r) { showResult('proof-result', [r.payload], r.qr); })
        .catch(function (e) { showError('proof-result', e); });
    },
    'request-code': function () {
      return api('POST', '/admin/request-codes', { orgId: $('proof-org').value, policy: policy() })
        .then(function (r) { showResult('proof-result', [r.payload], r.qr); })
        .catch(function (e) { showError('proof-result', e); });
    },
    link: function () {
      var values;
      try { values = parseValues($('link-values').value) || {}; } catch (e) { showError('link-result', e); return; }
      return api('POST', '/admin/credential-links', { orgId: $('link-org').value, values: values })
        .then(function (r) { showResult('link-result', [r.url], r.qr); })
        .catch(function (e) { showError('link-result', e); });
    },
  };

  document.querySelectorAll('button[data-action]').forEach(function (button) {
    button.addEventListener('click', function () {
      Promise.resolve(actions[button.getAttribute('data-action')]()).then(refresh);
    });
  });
  $('save-key').addEventListener('click', function () {
    sessionStorage.setItem(KEY, $('key').value.trim());
    refresh();
  });
  refresh();
  setInterval(refresh, 3000);
})();
`;
