/**
 * @jest-environment jsdom
 */
import { installKeyboardFocus } from './keyboardFocus.web';

// Lets the observer see the mutations made so far.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Each test starts with one sync of the markup already in the page, then relies on the observer
// for later changes.
describe('keyboard focus on the web', () => {
  let uninstall: () => void;
  // The markup must be in place before the install, which makes hidden screens inert at once; the
  // next test checks that without waiting.
  beforeEach(() => {
    document.body.innerHTML = `
      <div id="screen-beneath" aria-hidden="true"><button id="hidden-info">i</button></div>
      <div id="screen-on-top"><button id="back"><span id="glyph" aria-hidden="true">x</span></button></div>`;
    uninstall = installKeyboardFocus('#F2C438');
  });
  // Disconnects this test's observer, so it does not go on reacting to the markup of later tests.
  afterEach(() => uninstall());

  const byId = (id: string) => document.getElementById(id) as HTMLElement;

  test('draws the theme ring around what the keyboard focuses, once however often installed', () => {
    // The second install finds the style element by its id and refills it, so the count stays at
    // one; calling its result stops only the second observer.
    installKeyboardFocus('#F2C438')();
    const styles = document.querySelectorAll('#torvane-focus-style');
    expect(styles).toHaveLength(1);
    expect(styles[0]!.textContent).toMatch(/:focus-visible\s*{\s*outline: 2px solid #F2C438/);
  });

  test('a screen hidden from readers takes no focus; shown again, it takes it back', async () => {
    expect(byId('screen-beneath').inert).toBe(true);
    expect(byId('screen-on-top').inert).toBeFalsy();
    // A hidden glyph stays as it is, so the button around it keeps taking clicks.
    expect(byId('glyph').inert).toBeFalsy();

    byId('screen-beneath').setAttribute('aria-hidden', 'false');
    byId('screen-on-top').setAttribute('aria-hidden', 'true');
    // Observer callbacks run after the current script, so the changes show only once this wait is
    // over.
    await settle();
    expect(byId('screen-beneath').inert).toBe(false);
    expect(byId('screen-on-top').inert).toBe(true);
  });

  test('what is added hidden later takes no focus either: a screen pushed beneath, a hidden leaf given content', async () => {
    const pushed = document.createElement('div');
    pushed.innerHTML = '<div id="new-beneath" aria-hidden="true"><button>i</button></div>';
    document.body.appendChild(pushed);
    await settle();
    // The added node is the wrapper, which is not hidden itself; the hidden div is found by the
    // search inside it.
    expect(byId('new-beneath').inert).toBe(true);

    // With only text inside, the glyph was skipped at install; its first child element makes it
    // count as a hidden container.
    byId('glyph').appendChild(document.createElement('button'));
    await settle();
    expect(byId('glyph').inert).toBe(true);
    // The button on top keeps taking clicks.
    expect(byId('back').inert).toBeFalsy();
  });

  test('an element made inert by someone else is left alone', async () => {
    const dialogBehind = document.createElement('div');
    // It has neither aria-hidden nor the data marker that the sync leaves on elements it made
    // inert, so nothing resets it.
    dialogBehind.inert = true;
    dialogBehind.appendChild(document.createElement('button'));
    document.body.appendChild(dialogBehind);
    await settle();
    expect(dialogBehind.inert).toBe(true);
  });
});
