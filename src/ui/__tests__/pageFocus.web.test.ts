// Where the browser's focus goes as pages change: to a new page's heading, and back to the
// control the user left a page from when they return to it.
import { followPageFocus } from '../pageFocus';

// jsdom lays nothing out; in the test every element in the document is shown.
Element.prototype.checkVisibility ??= function (this: Element) {
  return this.isConnected;
};

/** A page of the stack: its heading and one button, shown while it is in front. */
function page(name: string) {
  const root = document.createElement('div');
  root.innerHTML = `<h1>${name}</h1><button>Open from ${name}</button>`;
  return {
    heading: root.querySelector('h1')!,
    button: root.querySelector('button')!,
    show: () => document.body.replaceChildren(root),
  };
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Follows a stack that starts on `first`, shown; `go` brings another page to the front. */
function follow(first: string, shown: { show(): void }) {
  let front = first;
  let notify = () => {};
  shown.show();
  const stop = followPageFocus(
    () => front,
    (listener) => {
      notify = listener;
      return () => {};
    },
  );
  const go = (name: string, next: { show(): void }) => {
    front = name;
    next.show();
    notify();
  };
  return { go, stop };
}

test('a new page gets the focus on its heading; a page returned to, on the control left', async () => {
  const home = page('Home');
  const settings = page('Settings');
  let front = 'home';
  const listeners = new Set<() => void>();
  const go = (name: string, shown: { show(): void }) => {
    front = name;
    shown.show();
    listeners.forEach((listener) => listener());
  };
  home.show();
  const stop = followPageFocus(
    () => front,
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  );

  home.button.focus();
  go('settings', settings);
  await frame();
  expect(document.activeElement).toBe(settings.heading);
  // A heading takes the focus from code only, never from Tab.
  expect(settings.heading.tabIndex).toBe(-1);

  go('home', home);
  await frame();
  expect(document.activeElement).toBe(home.button);

  stop();
  go('settings', settings);
  await frame();
  expect(document.activeElement).not.toBe(settings.heading);
  document.body.replaceChildren();
});

test('the focus the user puts on the new page, or a dialog, is left where it is', async () => {
  const home = page('Home');
  const settings = page('Settings');
  const { go, stop } = follow('home', home);
  go('settings', settings);
  settings.button.focus();
  await frame();
  expect(document.activeElement).toBe(settings.button);

  const dialog = document.createElement('div');
  dialog.setAttribute('aria-modal', 'true');
  document.body.appendChild(dialog);
  go('home', {
    show: () => {
      home.show();
      document.body.appendChild(dialog);
    },
  });
  await frame();
  expect(document.activeElement).not.toBe(home.heading);
  stop();
  document.body.replaceChildren();
});

describe('a heading drawn anew once the page has read its data', () => {
  /** A page showing a stand-in heading, whose own heading replaces it later. */
  function slowPage() {
    const root = document.createElement('div');
    root.innerHTML = '<h1>Practice</h1><button>Start</button>';
    const heading = document.createElement('h1');
    heading.textContent = 'Box';
    return {
      standIn: root.querySelector('h1')!,
      button: root.querySelector('button')!,
      heading,
      show: () => document.body.replaceChildren(root),
      drawHeading: () => root.querySelector('h1')!.replaceWith(heading),
    };
  }

  async function opened(practice: ReturnType<typeof slowPage>) {
    const home = page('Home');
    const { go, stop } = follow('home', home);
    home.button.focus();
    go('practice', practice);
    await frame();
    expect(document.activeElement).toBe(practice.standIn);
    return stop;
  }

  afterEach(() => document.body.replaceChildren());

  test('the focus follows to the heading that takes the stand-in’s place', async () => {
    const practice = slowPage();
    const stop = await opened(practice);
    practice.drawHeading();
    await frame();
    await frame();
    expect(document.activeElement).toBe(practice.heading);
    stop();
  });

  test('the focus the user has moved meanwhile stays where it is', async () => {
    const practice = slowPage();
    const stop = await opened(practice);
    practice.button.focus();
    practice.drawHeading();
    await frame();
    await frame();
    expect(document.activeElement).toBe(practice.button);
    stop();
  });
});
