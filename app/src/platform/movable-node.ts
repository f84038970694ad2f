// Used by the browser's root only (app-root.web.tsx).
// A DOM node for a React portal to draw into, which can be moved to another
// place in the page. React keeps the portal's content (its state, its effects)
// for as long as the portal's owner stays; it does not care where the node
// sits. A browser, though, drops the scroll offsets inside a node and its focus
// when the node leaves the document, so a move takes them along.

interface Kept {
  scrolled: [element: Element, left: number, top: number][];
  focused: HTMLElement | null;
  selection: [start: number, end: number, direction: 'forward' | 'backward' | 'none'] | null;
}

export class MovableNode {
  /** Lays out its content as if the content sat in the place itself. */
  readonly node: HTMLDivElement = document.createElement('div');
  /** What the node held when it was about to leave the document, for a place that takes it later. */
  private kept: Kept | null = null;

  constructor() {
    this.node.style.display = 'contents';
  }

  /** Moves the node into `place`, with its content's scroll offsets and focus. */
  moveInto(place: HTMLElement): void {
    if (this.node.parentNode === place) return;
    const kept = this.node.isConnected ? this.keep() : this.kept;
    place.appendChild(this.node);
    this.kept = null;
    if (kept) restore(kept);
  }

  /**
   * Called by a place that is going away while it still holds the node, so
   * that the next place can give the content back what the page drops.
   */
  leaving(place: HTMLElement): void {
    if (this.node.parentNode === place && this.node.isConnected) this.kept = this.keep();
  }

  private keep(): Kept {
    const scrolled: Kept['scrolled'] = [];
    for (const element of this.node.querySelectorAll('*')) {
      if (element.scrollLeft !== 0 || element.scrollTop !== 0) scrolled.push([element, element.scrollLeft, element.scrollTop]);
    }
    const active = document.activeElement;
    const focused = active instanceof HTMLElement && this.node.contains(active) ? active : null;
    const field = focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement ? focused : null;
    const selection: Kept['selection'] =
      field && field.selectionStart !== null && field.selectionEnd !== null
        ? [field.selectionStart, field.selectionEnd, field.selectionDirection ?? 'none']
        : null;
    return { scrolled, focused, selection };
  }
}

function restore({ scrolled, focused, selection }: Kept): void {
  // Set as properties: react-native-web puts its own scrollTo, with React Native's arguments, on a scroll view's node.
  for (const [element, left, top] of scrolled) {
    element.scrollLeft = left;
    element.scrollTop = top;
  }
  if (!focused || document.activeElement === focused) return;
  focused.focus({ preventScroll: true });
  if (selection && (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement)) {
    focused.setSelectionRange(...selection);
  }
}
