// A few page elements for Node tests of the start-up pieces: enough of the DOM to build
// compartments, tools and error boxes and to fire their events by hand.
import { RecordingTarget } from "./recording_target.ts";

type Listener = (event: unknown) => void;

/** Listeners by event type, fired by hand; an element's own, or the page-wide ones of a document. */
class FakeEventTarget {
  listeners = new Map<string, Listener[]>();

  addEventListener(type: string, listener: Listener): void {
    const list = this.listeners.get(type) ?? [];
    list.push(listener);
    this.listeners.set(type, list);
  }

  removeEventListener(type: string, listener: Listener): void {
    const list = this.listeners.get(type) ?? [];
    const at = list.indexOf(listener);
    if (at >= 0) list.splice(at, 1);
  }

  /** Calls the listeners of `type`; reports whether there were any. */
  fire(type: string, event: unknown = {}): boolean {
    const list = [...(this.listeners.get(type) ?? [])];
    for (const listener of list) listener(event);
    return list.length > 0;
  }
}

export class FakeElement extends FakeEventTarget {
  readonly tagName: string;
  readonly namespace: string | undefined;
  className = "";
  textContent: string | null = "";
  style: Record<string, string> = {};
  children: FakeElement[] = [];
  parentNode: FakeElement | undefined = undefined;
  attributes = new Map<string, string>();
  readonly ownerDocument: FakeDocument;
  // Canvas and image fields.
  width = 0;
  height = 0;
  src = "";
  alt = "";
  draggable = true;
  context: RecordingTarget | undefined = undefined;
  tabIndex = -1;
  colSpan = 1;
  value = "";
  // Pointer offsets, for pointer positions taken relative to the element.
  offsetLeft = 0;
  offsetTop = 0;
  offsetParent: FakeElement | null = null;
  offsetWidth = 0;
  focused = false;

  readonly classList = {
    add: (name: string) => {
      if (!this.classList.contains(name)) this.className = `${this.className} ${name}`.trim();
    },
    remove: (name: string) => {
      this.className = this.className
        .split(" ")
        .filter((present) => present !== name)
        .join(" ");
    },
    toggle: (name: string, flag = !this.classList.contains(name)) => {
      if (flag) this.classList.add(name);
      else this.classList.remove(name);
      return flag;
    },
    contains: (name: string) => this.className.split(" ").includes(name),
  };

  constructor(doc: FakeDocument, tag: string, namespace?: string) {
    super();
    this.ownerDocument = doc;
    this.tagName = tag.toUpperCase();
    this.namespace = namespace;
  }

  focus(): void {
    this.focused = true;
  }

  get nextSibling(): FakeElement | null {
    const siblings = this.parentNode?.children ?? [];
    return siblings[siblings.indexOf(this) + 1] ?? null;
  }

  get firstChild(): FakeElement | null {
    return this.children[0] ?? null;
  }

  /** Table rows and cells, as a table and a row make them. */
  get rows(): FakeElement[] {
    return this.children.filter((e) => e.tagName === "TR");
  }

  get cells(): FakeElement[] {
    return this.children.filter((e) => e.tagName === "TD");
  }

  insertRow(): FakeElement {
    return this.appendChild(new FakeElement(this.ownerDocument, "tr"));
  }

  insertCell(): FakeElement {
    return this.appendChild(new FakeElement(this.ownerDocument, "td"));
  }

  /** The first descendant with the class. */
  find(class_name: string): FakeElement | undefined {
    for (const child of this.children) {
      if (child.classList.contains(class_name)) return child;
      const found = child.find(class_name);
      if (found) return found;
    }
    return undefined;
  }

  getContext(kind: string): RecordingTarget | null {
    if (kind !== "2d") return null;
    this.context ??= new RecordingTarget();
    return this.context;
  }

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }

  appendChild(child: FakeElement): FakeElement {
    child.parentNode = this;
    this.children.push(child);
    return child;
  }

  insertBefore(child: FakeElement, before: FakeElement | null): FakeElement {
    child.parentNode = this;
    const at = before === null ? -1 : this.children.indexOf(before);
    if (at < 0) this.children.push(child);
    else this.children.splice(at, 0, child);
    return child;
  }

  /** Fires `type` here and on every ancestor, with the event's target set to this element. */
  dispatch(type: string, event: Record<string, unknown> = {}): void {
    const bubbling = { target: this, preventDefault() {}, stopPropagation() {}, ...event };
    for (let e: FakeElement | undefined = this; e !== undefined; e = e.parentNode)
      e.fire(type, bubbling);
  }

  remove(): void {
    const siblings = this.parentNode?.children;
    if (siblings) siblings.splice(siblings.indexOf(this), 1);
    this.parentNode = undefined;
  }

  /** Every descendant with the class, in document order. */
  getElementsByClassName(name: string): FakeElement[] {
    const found: FakeElement[] = [];
    const walk = (e: FakeElement) => {
      for (const child of e.children) {
        if (child.classList.contains(name)) found.push(child);
        walk(child);
      }
    };
    walk(this);
    return found;
  }
}

/** A page; its listeners are the page-wide ones, as a window drag installs them. */
export class FakeDocument extends FakeEventTarget {
  body: FakeElement = new FakeElement(this, "body");
  head: FakeElement = new FakeElement(this, "head");
  documentElement: FakeElement = new FakeElement(this, "html");

  createElement(tag: string): FakeElement {
    return new FakeElement(this, tag);
  }

  createElementNS(namespace: string, tag: string): FakeElement {
    return new FakeElement(this, tag, namespace);
  }

  getElementById(id: string): FakeElement | null {
    const search = (e: FakeElement): FakeElement | null => {
      if (e.getAttribute("id") === id || (e as { id?: string }).id === id) return e;
      for (const child of e.children) {
        const found = search(child);
        if (found) return found;
      }
      return null;
    };
    return search(this.head) ?? search(this.body);
  }

  getElementsByClassName(name: string): FakeElement[] {
    const found: FakeElement[] = [];
    const walk = (e: FakeElement) => {
      if (e.className.split(" ").includes(name)) found.push(e);
      for (const child of e.children) walk(child);
    };
    walk(this.body);
    return found;
  }

  /** Seen as the page's document by the code under test. */
  as_document(): Document {
    return this as unknown as Document;
  }
}
