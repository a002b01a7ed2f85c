// Installed in every page before its scripts run. Plain JavaScript in a string: the page gets it verbatim,
// untouched by the TypeScript transform. Times are performance.now() (0 = navigation start).
export const PROBE = String.raw`
(() => {
  // Called inside an animation frame: the message comes once the main thread has painted that frame, so a
  // state seen in the frame's callback is on screen by then (waiting for one more frame would add a frame).
  const afterThisFramePaints = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  const textNodes = function* () {
    if (!document.body) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) yield node;
  };
  const shown = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const textShown = (text) => {
    for (const node of textNodes()) if (node.data === text && shown(node.parentElement)) return true;
    return false;
  };
  const textPresent = (text) => {
    for (const node of textNodes()) if (node.data === text) return true;
    return false;
  };
  const check = (goal) =>
    goal.selector ? shown(document.querySelector(goal.selector)) : textShown(goal.text);

  // Loops over animation frames until the goal holds, then resolves with the time after that frame's paint.
  const whenShown = (goal, timeoutMs) =>
    new Promise((resolve) => {
      const started = performance.now();
      const tick = () => {
        if (check(goal)) return afterThisFramePaints(resolve);
        if (performance.now() - started > timeoutMs) return resolve(-1);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

  // From the first event of the given type to the paint of the first frame where the condition holds.
  const armed = (eventType, condition, timeoutMs) => {
    let start = null;
    const listener = (event) => {
      if (start === null) start = event.timeStamp;
    };
    document.addEventListener(eventType, listener, true);
    return new Promise((resolve) => {
      const armedAt = performance.now();
      const tick = () => {
        if (start !== null && condition()) {
          document.removeEventListener(eventType, listener, true);
          return afterThisFramePaints((now) => resolve(now - start));
        }
        if (performance.now() - armedAt > timeoutMs) {
          document.removeEventListener(eventType, listener, true);
          return resolve(-1);
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  };

  const totalToPay = () => {
    for (const node of textNodes()) {
      // The home page keeps a bag tab of its own, out of sight: the shown one counts.
      if (node.data === 'TOTAL TO PAY' && shown(node.parentElement)) {
        return node.parentElement.nextElementSibling?.textContent ?? null;
      }
    }
    return null;
  };
  // The button's text is its icon's glyph and the count: the digits are the count.
  const badge = () => (document.querySelector('[aria-label="Shopping Bag"]')?.textContent ?? '').replace(/\D/g, '');

  const bench = {
    whenShown,
    shownAt: undefined,
    watch(goal) {
      whenShown(goal, 60000).then((at) => (bench.shownAt = at));
    },
    // The search: the grid's count and its first tile (or the no-match line) both in the DOM.
    armFilter(countText, firstText) {
      bench.pending = armed('input', () => textPresent(countText) && textPresent(firstText), 3000);
    },
    armBadge(expected) {
      bench.pending = armed('pointerup', () => badge() === expected, 3000);
    },
    armTotal() {
      const before = totalToPay();
      bench.pending = armed('pointerup', () => {
        const now = totalToPay();
        return now !== null && now !== before;
      }, 3000);
    },
    pending: null,
    // Resolves once the page has gone ms without a DOM change (false if that took over timeoutMs), so that a
    // sample starts from a settled page and not inside the rendering that the previous step set off.
    quiet(ms, timeoutMs) {
      return new Promise((resolve) => {
        let timer;
        const done = (settled) => {
          observer.disconnect();
          clearTimeout(timer);
          clearTimeout(cap);
          resolve(settled);
        };
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(() => done(true), ms);
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        timer = setTimeout(() => done(true), ms);
        const cap = setTimeout(() => done(false), timeoutMs);
      });
    },
    // Animation frames of an idle page over a while: how smooth this browser is with nothing to do.
    idleLongGaps(ms) {
      return new Promise((resolve) => {
        let last = null;
        let long = 0;
        const started = performance.now();
        const tick = (now) => {
          if (last !== null && now - last > 1.5 * (1000 / 60)) long++;
          last = now;
          if (now - started >= ms) return resolve(long);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    // Scrolls the element by step px every animation frame to its end; counts gaps over 1.5 frames.
    scrollThrough(selector, step, timeoutMs) {
      const list = document.querySelector(selector);
      if (!list) return Promise.resolve(null);
      return new Promise((resolve) => {
        const gaps = [];
        let last = null;
        let still = 0;
        const started = performance.now();
        const tick = (now) => {
          if (last !== null) gaps.push(now - last);
          last = now;
          const before = list.scrollTop;
          list.scrollTop = before + step;
          still = list.scrollTop === before ? still + 1 : 0;
          if (still >= 30 || now - started > timeoutMs) {
            resolve({
              frames: gaps.length,
              durationMs: now - started,
              longGaps: gaps.filter((gap) => gap > 1.5 * (1000 / 60)).length,
              missedFrames: gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / (1000 / 60)) - 1), 0),
              worstGapMs: Math.max(0, ...gaps),
              scrolledPx: list.scrollTop,
              reachedEnd: still >= 30,
            });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
  };
  window.__bench = bench;
  const goal = window.__benchGoal;
  if (goal) bench.watch(goal);
})();
`;
