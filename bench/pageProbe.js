// Runs inside every benchmarked page from its first script on. It times paints that show the
// RIGHT rows, not merely the next paint: at each frame it reads the list's rows from the DOM
// and compares them with what the bench expects, so a list that defers its update is charged
// until the frame that finally shows the new rows.
//
// An expected view names the list by its accessible name (or null for any) and the texts of
// its first rows (whitespace removed), in DOM order, which is also the order a screen reader
// reads them. Times are taken in a message posted from the frame callback: that message runs
// once the frame's style, layout and paint work is done.
(() => {
  const squeeze = (text) => (text || '').replace(/\s+/g, '');

  function shows(expected) {
    const lists =
      expected.label === null
        ? [document]
        : Array.from(document.querySelectorAll('[role="list"]')).filter(
            (list) => list.getAttribute('aria-label') === expected.label,
          );
    const matching = lists.filter((list) => {
      const items = list.querySelectorAll('[role="listitem"]');
      if (items.length < expected.rows.length) return false;
      return expected.rows.every((row, index) => squeeze(items[index].textContent) === row);
    });
    if (matching.length === 0) return false;
    // Hidden tabs may hold lists with the same name: one of them must be on screen.
    return matching.length === 1 || matching.some((list) => list.checkVisibility?.() !== false);
  }

  const channel = new MessageChannel();
  let pending = null;
  const probe = {
    keystrokes: [],
    firstRow: null,
    answer: null,
    frames: [],
    /** The rows the next key press must lead to. */
    arm(expected) {
      probe.next = expected;
    },
    /**
     * From the start of navigation to the first frame that shows `expected`: the answer to
     * text typed while the page starts.
     */
    armAnswer(expected) {
      watch(expected, 0, (ms) => {
        probe.answer = ms;
        wake();
      });
    },
    /**
     * Resolves with the n-th keystroke's time (the first row's for n = null, the answer's for
     * 'answer') once it is taken: the bench waits on this rather than polling the page, which would add work.
     */
    when(n) {
      return new Promise((resolve) => {
        const check = () => {
          const value =
            n === null ? probe.firstRow : n === 'answer' ? probe.answer : probe.keystrokes[n];
          if (value === undefined || value === null) waiters.push(check);
          else resolve(value);
        };
        check();
      });
    },
  };
  let waiters = [];
  const wake = () => {
    const waiting = waiters;
    waiters = [];
    for (const check of waiting) check();
  };
  window.__bench = probe;

  // A mutation after the frame's check and before its paint means the check may not be what
  // was painted: such a frame only counts if the rows are still right afterwards.
  const observer = new MutationObserver(() => {
    if (pending) pending.mutated = true;
  });

  function onFrame() {
    if (!pending) return;
    pending.frames += 1;
    if (shows(pending.expected)) {
      pending.mutated = false;
      observer.observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      channel.port2.postMessage(null);
    } else {
      requestAnimationFrame(onFrame);
    }
  }

  channel.port1.onmessage = () => {
    if (!pending) return;
    observer.disconnect();
    if (pending.mutated && !shows(pending.expected)) {
      requestAnimationFrame(onFrame);
      return;
    }
    const done = pending;
    pending = null;
    done.finish(performance.now() - done.start, done.frames);
  };

  function watch(expected, start, finish) {
    pending = { expected, start, finish, frames: 0, mutated: false };
    requestAnimationFrame(onFrame);
  }

  document.addEventListener(
    'keydown',
    (event) => {
      if (!probe.next) return;
      const expected = probe.next;
      probe.next = null;
      watch(expected, event.timeStamp, (ms, frames) => {
        probe.keystrokes.push(ms);
        probe.frames.push(frames);
        wake();
      });
    },
    true,
  );

  // Cold start: from the start of navigation (time 0) to the first paint of the first row.
  const cold = window.__benchColdStart;
  if (cold) {
    watch(cold, 0, (ms) => {
      probe.firstRow = ms;
      wake();
    });
  }
})();
