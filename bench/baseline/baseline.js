// The anchor the app is measured against: the All tab's list written by hand on the DOM, over
// the same catalogue and rule (substring of "0" + prefix, groups smart, globe, sun, dito, each by the
// numeric value of its keys), windowed: one row element per slot on screen plus a few, reused.
(() => {
  const ROW = 40.5;
  const EXTRA = 4;
  const catalogue = new URL(location.href).searchParams.get('catalogue');
  const input = document.querySelector('input');
  const scroller = document.getElementById('scroller');
  const list = document.getElementById('list');
  let records = [];
  let shown = [];
  const slots = [];

  const byNumber = (group) =>
    Object.keys(group || {})
      .sort((a, b) => Number(a) - Number(b))
      .map((key) => group[key])
      .filter((record) => record && typeof record === 'object')
      .map((record) => ({ ...record, display: '0' + record.prefix }));

  function filter(query) {
    if (query === '') return records.filter((record) => Boolean(record.status));
    const kept = records.filter(
      (record) => record.status === true && record.display.includes(query),
    );
    console.log('Number of matched prefixes: ' + kept.length);
    return kept;
  }

  function draw(top) {
    const count = Math.ceil(window.innerHeight / ROW) + EXTRA;
    const first = Math.max(0, Math.floor(top / ROW) - 1);
    while (slots.length < count) {
      const row = document.createElement('div');
      row.className = 'row';
      row.setAttribute('role', 'listitem');
      row.append(document.createElement('span'), document.createElement('span'));
      slots.push(row);
    }
    list.setAttribute('aria-label', shown.length === 1 ? '1 prefix' : `${shown.length} prefixes`);
    list.style.paddingTop = `${first * ROW}px`;
    list.style.height = `${shown.length * ROW - first * ROW}px`;
    for (let i = 0; i < count; i += 1) {
      const record = shown[first + i];
      const row = slots[i];
      if (!record) {
        row.remove();
        continue;
      }
      if (row.dataset.key !== record.prefix) {
        row.dataset.key = record.prefix;
        row.firstChild.textContent = record.display;
        row.lastChild.textContent = record.network;
      }
      if (row.parentNode !== list || row !== list.children[i])
        list.insertBefore(row, list.children[i] || null);
    }
  }

  // Setting scrollTop forces a layout: only when the list is scrolled.
  let top = 0;
  input.addEventListener('input', () => {
    shown = filter(input.value);
    if (top !== 0) scroller.scrollTop = top = 0;
    draw(0);
  });
  scroller.addEventListener(
    'scroll',
    () => {
      top = scroller.scrollTop;
      draw(top);
    },
    { passive: true },
  );

  fetch(`${catalogue}prefixes.json`)
    .then((response) => response.json())
    .then((document) => {
      records = ['smart', 'globe', 'sun', 'dito'].flatMap((key) => byNumber(document[key]));
      shown = filter(input.value);
      draw(0);
    });
})();
