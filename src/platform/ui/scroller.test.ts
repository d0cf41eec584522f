/*
 * Builds small trees with inline overflow styles and checks which box the upward search picks. The
 * search begins at the parent, and the window stands in when it finds none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { scrollContainerOf, scrollingAncestor } from './scroller';

afterEach(() => { document.body.innerHTML = ''; });

describe('scrollingAncestor', () => {
  it('is the nearest ancestor that scrolls vertically, never the element itself', () => {
    document.body.innerHTML = `
      <div id="outer" style="overflow-y: scroll">
        <div id="inner" style="overflow-y: auto">
          <div style="overflow-x: auto"><p id="row" style="overflow-y: auto"></p></div>
        </div>
      </div>`;
    const row = document.getElementById('row');
    // The row has `overflow-y: auto` itself, yet the search passes it over.
    expect(scrollingAncestor(row)).toBe(document.getElementById('inner'));
    expect(scrollingAncestor(document.getElementById('inner'))).toBe(document.getElementById('outer'));
  });

  it('is null when nothing scrolls, and the container is then the window', () => {
    document.body.innerHTML = '<div><p id="row"></p></div>';
    const row = document.getElementById('row');
    expect(scrollingAncestor(row)).toBeNull();
    expect(scrollContainerOf(row)).toBe(window);
    // A null element has no parent to start from, so the result is the window again.
    expect(scrollContainerOf(null)).toBe(window);
  });
});
