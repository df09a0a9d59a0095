// happy-dom defines `nodeName` on each node class and leaves the one on Node.prototype
// returning "". Code that reads the getter from Node.prototype (as DOMPurify does, to resist
// clobbering) then sees every element as nameless and sanitizes wrongly. Make the base getter
// answer with the node's own name, as in a browser.
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');

if (base?.get && base.get.call(document.createElement('p')) !== 'P') {
  const original = base.get;
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    enumerable: base.enumerable,
    get(this: Node): string {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName');
        if (own?.get) return own.get.call(this);
      }
      return original.call(this);
    },
  });
}

// happy-dom's NodeIterator is a tree walker that loses its place when the node it stands on is
// removed; a browser's moves to the node before it. Sanitizers remove nodes while iterating, so
// stand in one that finds its place again from the node that preceded the removed one.
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild;
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) if (n.nextSibling) return n.nextSibling;
  return null;
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null;
  let n = node.previousSibling;
  if (!n) return node.parentNode;
  while (n.lastChild) n = n.lastChild;
  return n;
}

type Filter = NodeFilter | ((node: Node) => number) | null;

class StableNodeIterator {
  private ref: Node;
  private beforeRef = true;
  private anchor: Node | null = null;

  constructor(
    readonly root: Node,
    readonly whatToShow: number = 0xffffffff,
    readonly filter: Filter = null,
  ) {
    this.ref = root;
  }

  get referenceNode(): Node {
    return this.ref;
  }

  get pointerBeforeReferenceNode(): boolean {
    return this.beforeRef;
  }

  private accepts(node: Node): boolean {
    if (!(this.whatToShow & (1 << (node.nodeType - 1)))) return false;
    const f = this.filter;
    if (!f) return true;
    const r = typeof f === 'function' ? f(node) : f.acceptNode(node);
    return r === NodeFilter.FILTER_ACCEPT;
  }

  nextNode(): Node | null {
    let node: Node | null = this.ref;
    let before = this.beforeRef;
    if (node !== this.root && !this.root.contains(node)) {
      const a =
        this.anchor && (this.anchor === this.root || this.root.contains(this.anchor)) ? this.anchor : null;
      node = a ?? this.root;
      before = !a;
    }
    for (;;) {
      if (!before) {
        node = following(node, this.root);
        if (!node) return null;
      }
      before = false;
      if (this.accepts(node)) {
        this.ref = node;
        this.beforeRef = false;
        this.anchor = preceding(node, this.root);
        return node;
      }
    }
  }

  previousNode(): Node | null {
    let node: Node | null = this.ref;
    let before = this.beforeRef;
    for (;;) {
      if (before) {
        node = node === this.root ? null : preceding(node, this.root);
        if (!node) return null;
      }
      before = true;
      if (this.accepts(node)) {
        this.ref = node;
        this.beforeRef = true;
        this.anchor = preceding(node, this.root);
        return node;
      }
    }
  }

  detach(): void {}
}

function iteratorLosesPlace(): boolean {
  const host = document.createElement('div');
  host.innerHTML = '<p><i></i></p><b></b>';
  const it = document.createNodeIterator(host, NodeFilter.SHOW_ELEMENT);
  it.nextNode();
  it.nextNode();
  const first = it.nextNode();
  first?.parentNode?.removeChild(first);
  return it.nextNode()?.nodeName !== 'B';
}

function ownerOf(obj: object, prop: string): object | null {
  for (let p: object | null = obj; p; p = Object.getPrototypeOf(p))
    if (Object.prototype.hasOwnProperty.call(p, prop)) return p;
  return null;
}

const iteratorHome = ownerOf(document, 'createNodeIterator');
if (iteratorHome && iteratorLosesPlace()) {
  Object.defineProperty(iteratorHome, 'createNodeIterator', {
    configurable: true,
    writable: true,
    value(this: Document, root: Node, whatToShow?: number, filter?: Filter) {
      return new StableNodeIterator(root, whatToShow ?? 0xffffffff, filter ?? null);
    },
  });
}

export {};
