/*
 * Tests BackLayers against an in-memory session history, so every back press and its effect can be
 * checked at once. Each case opens layers through setUp, moves the history or closes a layer, then
 * compares the history's position with the list of layers whose close callback ran. An entry's
 * depth ties the two together: 0 marks an ordinary page, and a higher number marks an entry pushed
 * for an open layer.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryPort } from '../../platform';
import { BackLayers } from './back_layers';

interface Entry {
  address: string;
  depth: number;
}

/** A session history like the browser's: pushing drops the forward entries, moves tell the listeners. */
class FakeHistory implements HistoryPort {
  entries: Entry[];
  index: number;
  private listeners = new Set<() => void>();

  /**
   * The history starts on the last entry given, which lets a test begin as if the page had been
   * reloaded there.
   */
  constructor(...entries: Entry[]) {
    this.entries = entries.length ? entries : [{ address: '/', depth: 0 }];
    this.index = this.entries.length - 1;
  }
  get current(): Entry {
    return this.entries[this.index]!;
  }
  depth = () => this.current.depth;
  address = () => this.current.address;
  /**
   * A layer's entry repeats the current address and differs only in its depth.
   */
  push = (depth: number) => this.open(this.current.address, depth);
  /** What the router does: a page of its own. */
  open(address: string, depth = 0) {
    // From index 1 of three entries, this removes the third and puts the new one at index 2.
    this.entries.splice(this.index + 1, Infinity, { address, depth });
    this.index++;
  }
  go = (delta: number) => {
    // Moves are held within the list, and one that changes nothing tells no listener: go(-1) at
    // index 0 is silent.
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    // The index must change before the listeners run, because they may read the current entry or
    // call go again. They run synchronously, unlike a browser's popstate, so the tests can check
    // results right after go.
    this.index = next;
    this.listeners.forEach((l) => l());
  };
  listen = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/**
 * The default history is made anew for each call, so no test sees another's entries.
 */
function setUp(history = new FakeHistory()) {
  const layers = new BackLayers(history);
  const closedByBack: string[] = [];
  // The callback records the layer's name, so closedByBack also shows the order in which layers
  // were closed.
  const open = (name: 'body' | 'drawer') => layers.open(name, () => closedByBack.push(name));
  return { history, layers, closedByBack, open };
}

describe('BackLayers', () => {
  it('gives every open layer an entry of the same address, and back closes the top one first', () => {
    const { history, layers, closedByBack, open } = setUp();
    open('body');
    open('drawer');
    expect(history.entries).toEqual([
      { address: '/', depth: 0 },
      { address: '/', depth: 1 },
      { address: '/', depth: 2 },
    ]);
    history.go(-1);
    expect(closedByBack).toEqual(['drawer']);
    expect(layers.isOpen('body')).toBe(true);
    history.go(-1);
    expect(closedByBack).toEqual(['drawer', 'body']);
    expect(layers.depth).toBe(0);
  });

  it('opening a layer that is open already adds no entry', () => {
    const { history, open } = setUp();
    open('body');
    open('body');
    expect(history.entries).toHaveLength(2);
  });

  it('a layer closed on screen takes its entry away, without calling its own close', () => {
    const { history, layers, closedByBack, open } = setUp();
    open('body');
    layers.closed('body');
    expect(history.index).toBe(0);
    expect(closedByBack).toEqual([]);
    // The move its closing made is not taken for a second back press.
    expect(layers.depth).toBe(0);
    layers.closed('body');
    expect(history.index).toBe(0);
  });

  it('closing a layer closes those above it and takes all their entries away', () => {
    const { history, layers, closedByBack, open } = setUp();
    open('body');
    open('drawer');
    // The history goes from index 2 to 0. Only the drawer's callback runs, as the caller has
    // already closed the body itself.
    layers.closed('body');
    expect(closedByBack).toEqual(['drawer']);
    expect(history.index).toBe(0);
  });

  it('keeps the drawer open under a page pushed over it, and through that page\'s own moves', () => {
    const { history, layers, closedByBack, open } = setUp();
    open('drawer');
    // Pushed pages get depth 0, so the depths are now 0, 1, 0 and, after the next push, 0. The
    // drawer may close only when the history moves below its own entry at index 1.
    history.open('/settings');
    history.open('/settings/currency');
    history.go(-1); // back inside the pushed pages, an entry without a mark
    expect(closedByBack).toEqual([]);
    history.go(-1); // back to the main page: the drawer is still there
    expect(layers.isOpen('drawer')).toBe(true);
    history.go(-1);
    expect(closedByBack).toEqual(['drawer']);
  });

  it('skips the entry of a layer that closed while a page covered it', () => {
    const { history, layers, open } = setUp();
    open('drawer');
    history.open('/settings');
    // The drawer's entry lies at index 1, under the page at index 2, so stepping back now would
    // take the person off /settings.
    layers.closed('drawer');
    expect(history.current.address).toBe('/settings');
    history.go(-1);
    // Landing on the dead entry moves on to the main page's own one, so no back press is wasted.
    expect(history.index).toBe(0);
  });

  it('a step forward onto a closed layer\'s entry steps back again', () => {
    const { history, open } = setUp();
    open('body');
    history.go(-1);
    // Going back kept the body's entry as a forward one, so this step lands on it though the layer
    // is closed.
    history.go(1);
    expect(history.index).toBe(0);
  });

  it('after a reload on a layer\'s entry, starts on the ordinary entry with nothing open', () => {
    // The current entry has depth 2 but no layer is open yet, so creating BackLayers has to move
    // the history back two entries.
    const history = new FakeHistory({ address: '/', depth: 0 }, { address: '/', depth: 1 }, { address: '/', depth: 2 });
    const { layers } = setUp(history);
    expect(history.index).toBe(0);
    expect(layers.depth).toBe(0);
  });

  it('back() steps through the history as the browser\'s button does', () => {
    const { history, layers, closedByBack, open } = setUp();
    open('body');
    layers.back();
    expect(closedByBack).toEqual(['body']);
    expect(history.index).toBe(0);
  });

  it('stops listening once disposed', () => {
    const { history, layers, closedByBack, open } = setUp();
    open('body');
    // The move that follows would otherwise close the body, which is still open here.
    layers.dispose();
    history.go(-1);
    expect(closedByBack).toEqual([]);
  });
});
