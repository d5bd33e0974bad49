// What the benchmark's page marks, from a script that runs before the page's own: when the home
// shows, and how long after a tap a later screen shows its content.

/** The later screens timed from a tap, and what each shows once its data is there. */
export const SCREENS = {
  flow: 'the usage screen ("/flow")',
  mealList: 'the package list ("/mealList")',
  orderConfirm: 'the order confirmation ("/orderConfirm")',
} as const;

export type ScreenName = keyof typeof SCREENS;

/** What the page logs once `name` ("home" or a screen) is marked. */
export const markedMessage = (name: string) => `bench: ${name} marked`;

/**
 * The script that marks, as a text: tsx would wrap named inner functions in a helper the page
 * does not have. It reports on the console, so that waiting injects nothing into the page while
 * it works.
 *
 * A mark is the time the page has drawn the frame that first shows the state: the page is looked
 * at once in each frame that follows a change, and a task queued from that frame's animation
 * callback runs once its layout and paint are done, a few milliseconds before the frame is on
 * screen. `<name>Seen` is when that frame was made: what had arrived by then came before it.
 *
 * The home is marked once the shell shows the card with no loading overlay over it. A screen is
 * marked the first time it is on top with its content, after a tap; `<name>Tap` is the time of
 * the latest click before, as the page received it.
 */
export const pageWatch = (card: string) => `(() => {
  const marks = (window.__bench = {});
  const screens = {
    flow: (top) => !!top.querySelector('section[aria-label="流量信息"]'),
    mealList: (top) => [...top.querySelectorAll('h2')].some((h) => h.textContent === '基础套餐'),
    orderConfirm: (top) =>
      !!top.querySelector('[role="radio"]') &&
      [...top.querySelectorAll('button')].some((b) => b.textContent.trim() === '付款'),
  };
  const routes = { flow: '/flow', mealList: '/mealList', orderConfirm: '/orderConfirm' };
  let lastTap = null;
  addEventListener('click', (event) => { lastTap = event.timeStamp; }, true);
  const mark = (name, shown) => {
    if (!shown || name in marks) return;
    marks[name] = null;
    marks[name + 'Seen'] = performance.now();
    marks[name + 'Tap'] = lastTap;
    setTimeout(() => {
      marks[name] = performance.now();
      console.info(${JSON.stringify(markedMessage('@'))}.replace('@', name));
    }, 0);
  };
  const check = () => {
    if (!('home' in marks)) {
      const shell = document.querySelector('.nav-layer-page[data-route="/"]:not([aria-hidden])');
      const area = shell && shell.querySelector('.tab-page:not([aria-hidden]) .home-card-area');
      const withCard = !!area && area.textContent.includes(${JSON.stringify(card)});
      const loading = document.querySelector('.loading-overlay') !== null;
      mark('shell', !!area);
      mark('card', withCard);
      mark('home', withCard && !loading);
      return;
    }
    if (lastTap === null) return;
    const shown = document.querySelectorAll('.nav-layer-page:not([aria-hidden])');
    const top = shown[shown.length - 1];
    if (!top) return;
    for (const name of Object.keys(screens)) {
      if (top.getAttribute('data-route') === routes[name]) mark(name, screens[name](top));
    }
  };
  // Looked at once in each frame that follows a change, so the watching itself costs little.
  let pending = false;
  const observer = new MutationObserver(() => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      check();
      if (Object.keys(screens).every((name) => name in marks)) observer.disconnect();
    });
  });
  observer.observe(document, {
    subtree: true, childList: true, attributes: true, characterData: true,
  });
})();`;
