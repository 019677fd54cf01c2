// The dispatcher page: buttons for the control API. Server data is only ever drawn as text.
'use strict';

const $ = (id) => document.getElementById(id);

/**
 * Null and undefined give an empty cell, while 0 and false are still shown.
 */
function cell(text) {
  const td = document.createElement('td');
  td.textContent = text === null || text === undefined ? '' : String(text);
  return td;
}

function row(values) {
  const tr = document.createElement('tr');
  values.forEach((value) => tr.appendChild(cell(value)));
  return tr;
}

function show(result) {
  $('result').textContent = JSON.stringify(result, null, 2);
}

/**
 * Leaving out the body makes this a GET; an action without fields must pass an empty object to be
 * sent as a POST. An HTTP error status does not throw, but a network failure or an answer that is
 * not JSON does.
 */
async function call(name, body) {
  const response = await fetch(`/control/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const result = await response.json();
  return { ok: response.ok, result };
}

/** Runs a control action for the chosen car, shows its answer and refreshes the page. */
async function act(name, fields = {}) {
  const car = $('target').value;
  // The fields are spread last, so a form field named car would win over the chosen one.
  const body = car ? { car, ...fields } : fields;
  try {
    const { result } = await call(name, body);
    show(result);
  } catch (error) {
    show({ message: String(error) });
  }
  // Reached after a failed call too, so the page is redrawn either way.
  refresh();
}

/** A form's filled fields; checkboxes count only when ticked. */
function formFields(form) {
  const fields = {};
  for (const input of form.elements) {
    if (!input.name) continue;
    if (input.type === 'checkbox') {
      if (input.checked) fields[input.name] = true;
    } else if (input.value.trim() !== '') {
      // Values go out as trimmed strings, even from number inputs: " 5 " is sent as "5". Blank
      // fields are left out altogether.
      fields[input.name] = input.value.trim();
    }
  }
  return fields;
}

/**
 * The extra function runs at each submit, not at registration, so orderId reads the box as it
 * stands then. Its keys override form fields of the same name.
 */
function onSubmit(id, name, extra = () => ({})) {
  $(id).addEventListener('submit', (event) => {
    event.preventDefault();
    act(name, { ...formFields(event.target), ...extra() });
  });
}

function orderId() {
  const id = $('order-id').value.trim();
  return id ? { orderId: id } : {};
}

function drawCars(state) {
  const target = $('target');
  // Rebuilding the list loses the selection, so it is saved here and restored below. If that car
  // is gone, no option matches, the value reads as empty and act sends no car.
  const chosen = target.value;
  // Stops at one option, so the first entry from the page's markup survives each redraw.
  while (target.options.length > 1) target.remove(1);
  for (const car of state.cars) {
    const option = document.createElement('option');
    option.value = car.CarId;
    option.textContent = `${car.CarId} – ${car.company}${car.connected ? ' (online)' : ''}`;
    target.appendChild(option);
  }
  target.value = chosen;
  const body = $('cars');
  body.replaceChildren(
    ...state.cars.map((car) => {
      const position = car.position
        ? `${car.position.lat.toFixed(5)}, ${car.position.lng.toFixed(5)}`
        : '';
      const tr = row([
        car.CarId,
        car.company,
        car.city,
        `${car.package} ${car.pricePerKm}`,
        car.connected ? 'online' : '',
        car.openOrder,
        position,
      ]);
      // Index 4 is the online cell of the row built above; adding a column before it means
      // changing this number.
      if (car.connected) tr.children[4].className = 'online';
      return tr;
    }),
  );
}

function drawJournal(entries) {
  // Shows the last 60 entries in reverse, so the end of the list comes first; slice copies, so the
  // reversal leaves the given array alone. Characters 11 to 18 of an ISO timestamp are its
  // HH:MM:SS part.
  $('journal').replaceChildren(
    ...entries
      .slice(-60)
      .reverse()
      .map((e) =>
        e.kind === 'rest'
          ? row([
              e.seq,
              e.time.slice(11, 19),
              'REST',
              e.service,
              `${e.method} /${e.path}`,
              e.status,
            ])
          : row([
              e.seq,
              e.time.slice(11, 19),
              `socket ${e.direction}`,
              e.car,
              e.topic || e.raw || '',
              e.direction === 'in' ? JSON.stringify(e.payload) : '',
            ]),
      ),
  );
}

async function refresh() {
  try {
    // Both answers are awaited before anything is drawn, so if either call fails the tables keep
    // their previous contents.
    const [state, journal] = await Promise.all([call('state'), call('journal')]);
    const s = state.result;
    drawCars(s);
    $('auto').checked = s.auto;
    // The refusal time is rounded up, so 1200 ms shows as 2 s and the notice never reads 0 s.
    $('summary').textContent =
      `published app ${s.appVersion} · ${s.cars.filter((c) => c.connected).length} car(s) online` +
      ` · airport queue ${s.airportQueue.length}` +
      (s.refusingSocketsForMs > 0
        ? ` · refusing sockets ${Math.ceil(s.refusingSocketsForMs / 1000)} s`
        : '');
    const operations = $('operations');
    // Filled only while empty; rebuilding it on each refresh would undo the user's choice every
    // two seconds.
    if (operations.options.length === 0) {
      for (const name of s.operations) {
        const option = document.createElement('option');
        option.textContent = name;
        operations.appendChild(option);
      }
    }
    $('active-faults').textContent = s.faults.length
      ? `Active: ${s.faults.map((f) => `${f.operation} ${f.kind}`).join(', ')}; held ${s.held}`
      : `No faults; held ${s.held}`;
    drawJournal(journal.result.entries);
  } catch {
    $('summary').textContent = 'stand-in not reachable';
  }
}

onSubmit('offer-form', 'offer');
onSubmit('chat-form', 'chat', orderId);
onSubmit('notice-form', 'notice');
onSubmit('payment-form', 'payment', orderId);
// This form can only suspend; lifting has its own button, wired below.
onSubmit('suspension-form', 'suspension', () => ({ isSuspended: true }));
onSubmit('airport-form', 'airport');
onSubmit('fault-form', 'fault');
onSubmit('malformed-form', 'malformed');

// Action buttons are wired from their data attributes, so another one needs only markup. The order
// id goes along whenever its box is filled.
document.querySelectorAll('button[data-action]').forEach((button) => {
  button.addEventListener('click', () => {
    const fields = button.dataset.to ? { to: button.dataset.to } : {};
    act(button.dataset.action, { ...orderId(), ...fields });
  });
});

$('lift').addEventListener('click', () =>
  act('suspension', { isSuspended: false, minutes: 0, reason: '' }),
);
$('refuse').addEventListener('click', () => act('refuse', { seconds: $('refuse-seconds').value }));
$('auto').addEventListener('change', (event) => act('auto', { on: event.target.checked }));
$('clear-journal').addEventListener('click', () => act('journal/clear'));

// The interval first fires after two seconds, so this call draws the page straight away.
refresh();
setInterval(refresh, 2000);
