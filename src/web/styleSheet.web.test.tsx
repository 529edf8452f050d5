/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import type { StyleSheet as StyleSheetType, View as ViewType } from 'react-native';

// react-native-web's StyleSheet.create in a browser, as patched in `patches/`: a style is
// compiled into the page's sheet the first time a view draws it, the rest in idle moments.

/** The idle callbacks the page has asked for, run by the test with the time it gives them. */
let idleCallbacks: IdleRequestCallback[] = [];
window.requestIdleCallback = (callback) => idleCallbacks.push(callback);
function idleMoment(remainingMs: number) {
  const waiting = idleCallbacks;
  idleCallbacks = [];
  const deadline = { didTimeout: false, timeRemaining: () => remainingMs };
  for (const callback of waiting) callback(deadline);
}

// The app has no types for react-dom: it draws through react-native-web.
const { createRoot } = jest.requireActual<{
  createRoot: (host: Element) => { render: (children: ReactNode) => void };
}>('react-dom/client');
/** react-native-web's own modules, as the browser build bundles them (not its CommonJS copy). */
const { StyleSheet, View } = jest.requireActual<{
  StyleSheet: typeof StyleSheetType & { getSheet: () => { textContent: string } };
  View: typeof ViewType;
}>('react-native-web/dist/index.js');

const sheetHolds = (declaration: string) => StyleSheet.getSheet().textContent.includes(declaration);

function draw(children: ReactNode) {
  const host = document.createElement('div');
  document.body.append(host);
  act(() => createRoot(host).render(children));
  return host.firstElementChild as HTMLElement;
}

describe('a style made by StyleSheet.create in a browser', () => {
  it('is put in the sheet as a view first draws it, and the view takes it by its class', () => {
    const styles = StyleSheet.create({ drawn: { width: 123 }, notYet: { width: 124 } });
    expect(sheetHolds('width:123px')).toBe(false);
    const view = draw(<View style={styles.drawn} />);
    expect(sheetHolds('width:123px')).toBe(true);
    // Compiled, not written on the element as a style of its own.
    expect(view.style.width).toBe('');
    expect(view.className).toMatch(/r-width-\w+/);
    expect(sheetHolds('width:124px')).toBe(false);
  });

  it('is put in the sheet in an idle moment when no view has drawn it', () => {
    StyleSheet.create({ unseen: { height: 321 }, another: { height: 322 } });
    // A moment too short to compile in leaves them waiting for the next one.
    idleMoment(1);
    expect([sheetHolds('height:321px'), sheetHolds('height:322px')]).toEqual([false, false]);
    idleMoment(10);
    expect([sheetHolds('height:321px'), sheetHolds('height:322px')]).toEqual([true, true]);
    expect(idleCallbacks).toEqual([]);
  });

  it('draws the same once compiled in an idle moment', () => {
    const styles = StyleSheet.create({ late: { marginTop: 7 } });
    idleMoment(10);
    const view = draw(<View style={styles.late} />);
    expect(view.style.marginTop).toBe('');
    expect(view.className).toMatch(/r-marginTop-\w+/);
  });
});
