/** The single-type page's scrolled flag: set past 50 going down, cleared at 10 or less. */
export interface ScrollState { scrolled: boolean; previous: number }

export function nextScroll(s: ScrollState, offset: number): ScrollState {
  let scrolled = s.scrolled;
  if (offset > s.previous && offset > 50) scrolled = true;
  else if (offset <= 10) scrolled = false;
  return { scrolled, previous: offset };
}
