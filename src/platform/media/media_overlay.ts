/**
 * Builds a full-screen dialog with a title bar and an empty body that callers fill themselves.
 * Constructing it already puts it on the page, and its closed promise resolves once close() has
 * run, so a caller appends its content and then awaits closed. The styles are shared: the first
 * overlay adds them to the document head under a fixed id, and later ones find them there.
 */
const STYLE_ID = "media-overlay-style";

/**
 * The body's min-height of 0 lets it shrink below its content, so long text scrolls inside its own
 * box instead of pushing the layout past the screen.
 */
const STYLE = `
.media-overlay { position: fixed; inset: 0; z-index: 30000; background: rgba(20,20,20,.96);
  display: flex; flex-direction: column; color: #fff; font-family: sans-serif; }
.media-overlay__bar { display: flex; align-items: center; gap: 8px; padding: 12px 16px; }
.media-overlay__title { flex: 1; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.media-overlay__button { background: #fff; color: #222; border: 0; border-radius: 4px; padding: 8px 14px;
  font-size: 15px; }
.media-overlay__body { flex: 1; display: flex; align-items: center; justify-content: center;
  flex-direction: column; gap: 16px; min-height: 0; padding: 8px; }
.media-overlay__viewer { max-width: 100%; max-height: 100%; background: #fff; }
.media-overlay__text { align-self: stretch; flex: 1; margin: 0; padding: 12px; overflow: auto; color: #222;
  font: 14px/1.4 monospace; white-space: pre-wrap; overflow-wrap: anywhere; }
.media-overlay__note { margin: 0; padding: 0 16px; text-align: center; }
`;

/** A full-screen layer over the app for the viewers and the recorder, closed by its buttons. */
export class MediaOverlay {
  readonly root: HTMLDivElement;
  readonly bar: HTMLDivElement;
  readonly body: HTMLDivElement;
  readonly closed: Promise<void>;
  private resolveClosed!: () => void;

  constructor(title: string, closeLabel = "Close") {
    // The style element stays after an overlay closes, so this check keeps repeated openings from
    // piling up copies.
    if (!document.getElementById(STYLE_ID)) {
      const style = document.createElement("style");
      style.id = STYLE_ID;
      style.textContent = STYLE;
      document.head.append(style);
    }
    this.closed = new Promise((resolve) => {
      // The promise runs this function at once, so resolveClosed is set before any button can call
      // close().
      this.resolveClosed = resolve;
    });
    this.root = document.createElement("div");
    this.root.className = "media-overlay";
    this.root.setAttribute("role", "dialog");
    this.bar = document.createElement("div");
    this.bar.className = "media-overlay__bar";
    const heading = document.createElement("div");
    heading.className = "media-overlay__title";
    heading.textContent = title;
    this.bar.append(heading);
    this.body = document.createElement("div");
    this.body.className = "media-overlay__body";
    this.root.append(this.bar, this.body);
    // Needs the bar to exist already. Being added first, the close button stands before those that
    // callers add later.
    this.addButton(closeLabel, () => this.close());
    document.body.append(this.root);
  }

  /**
   * Pressing the button runs only onPress; a button that should also dismiss the overlay has to
   * call close() itself. The element is returned so that callers can change it afterwards.
   */
  addButton(label: string, onPress: () => void): HTMLButtonElement {
    const button = document.createElement("button");
    button.type = "button";
    button.className = "media-overlay__button";
    button.textContent = label;
    button.addEventListener("click", onPress);
    this.bar.append(button);
    return button;
  }

  /**
   * May be called more than once: removing a detached element and resolving a settled promise both
   * do nothing.
   */
  close(): void {
    this.root.remove();
    this.resolveClosed();
  }
}
