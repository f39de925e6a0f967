/*
 * Checks, without a browser or React, how a wrapper passes its list's scroll position on to the
 * shared inner controller. While its page is shown the position goes straight through; while
 * hidden it is held in the wrapper, and `onAttachChange` moves it between the two. The cases look
 * at both ends: what the inner controller holds and what the wrapper remembers.
 */
import { describe, expect, it } from 'vitest';
import { ScrollController, ScrollPosition } from './nested_scroll_view';
import { ScrollControllerWrapper } from './primary_scroll_container';

const wrapperOf = (inner: ScrollController, isShowing = true) =>
  new ScrollControllerWrapper({ inner, isShowing });

describe('ScrollControllerWrapper', () => {
  it('numbers wrappers from a shared counter and counts as its inner controller', () => {
    const inner = new ScrollController();
    const a = wrapperOf(inner);
    const b = wrapperOf(inner);
    // The counter is static and runs on across tests, so only the step between two wrappers is
    // fixed, not the numbers.
    expect(b.code).toBe(a.code + 1);
    expect(a.hashCode).toBe(inner.hashCode);
    expect(a.equals(inner) && a.equals(b) && inner.equals(a)).toBe(true);
    expect(a.equals(new ScrollController())).toBe(false);
    expect(a.equals(null)).toBe(false);
  });

  it('attaches a shown page’s position to the inner controller once, however often it is attached', () => {
    const inner = new ScrollController();
    const w = wrapperOf(inner);
    const p = new ScrollPosition();
    w.attach(p);
    w.attach(p);
    expect(inner.positions).toEqual([p]);
    expect(w.lastPosition).toBe(p);
    expect(w.positions).toBe(inner.positions);
  });

  it('holds back the position of a page built while hidden until the page is shown', () => {
    const inner = new ScrollController();
    const w = wrapperOf(inner, false);
    const p = new ScrollPosition();
    w.attach(p);
    expect(inner.positions).toEqual([]);
    expect(w.interceptedPosition).toBe(p);
    w.onAttachChange(true);
    expect(inner.positions).toEqual([p]);
  });

  it('hiding detaches the last position and keeps it; showing attaches it again with its offset', () => {
    const inner = new ScrollController();
    const w = wrapperOf(inner);
    const p = new ScrollPosition();
    w.attach(p);
    p.jumpTo(240);
    w.onAttachChange(false);
    expect(inner.positions).toEqual([]);
    expect(w.interceptedPosition).toBe(p);
    expect(w.isShowing).toBe(false);
    // Hiding twice is harmless: the inner controller no longer holds the position, so it is merely
    // stored again.
    w.onAttachChange(false);
    expect(inner.positions).toEqual([]);
    w.onAttachChange(true);
    w.onAttachChange(true);
    expect(inner.positions).toEqual([p]);
    expect(p.pixels).toBe(240);
  });

  it('a list that went away is never attached again', () => {
    const inner = new ScrollController();
    const w = wrapperOf(inner);
    const old = new ScrollPosition();
    w.attach(old);
    // A real detach keeps the position too, so the wrapper still points at `old` after its
    // disposal.
    w.detach(old);
    old.dispose();
    expect(w.interceptedPosition).toBe(old);
    const fresh = new ScrollPosition();
    w.attach(fresh);
    // The held position is still `old`, and showing skips it because it is disposed; `fresh` was
    // attached directly.
    w.onAttachChange(true);
    expect(inner.positions).toEqual([fresh]);
  });
});
