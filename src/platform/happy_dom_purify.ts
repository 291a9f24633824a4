// Test helper: makes happy-dom's DOM behave like a browser's where DOMPurify
// looks, so the sanitiser can run under Vitest. Import it first in a test file.
// Two places where happy-dom's DOM differs from a browser's, both of which
// DOMPurify relies on (the sanitizer refuses such a DOM and only escapes):
// - Node.prototype's nodeName getter answers "" (each subclass has its own), and
//   DOMPurify reads names through it;
// - its NodeIterator loses its place when the node it stands on is removed, so
//   the walk ends at the first removed element.
const baseNodeName = Object.getOwnPropertyDescriptor(window.Node.prototype, 'nodeName')!.get!;
Object.defineProperty(window.Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    for (let proto = Object.getPrototypeOf(this); proto && proto !== window.Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get;
      if (own) return own.call(this) as string;
    }
    return baseNodeName.call(this) as string;
  },
});

function following(node: Node, root: Node): Node | null {
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) if (n.nextSibling) return n.nextSibling;
  return null;
}

// Tree order from the current node; when that node was taken out, from where it stood.
function createNodeIterator(root: Node, whatToShow = 0xffffffff): NodeIterator {
  let current: Node | null = null;
  let place: { parent: Node; previous: Node | null } | null = null;
  const next = (): Node | null => {
    if (current === null) return root;
    if (root.contains(current)) return current.firstChild ?? following(current, root);
    const { parent, previous } = place!;
    return previous ? previous.nextSibling ?? following(parent, root) : parent.firstChild ?? following(parent, root);
  };
  const iterator = {
    root, whatToShow, filter: null,
    nextNode(): Node | null {
      for (let n = next(); n; n = next()) {
        current = n;
        place = { parent: n.parentNode!, previous: n.previousSibling };
        if ((whatToShow >>> (n.nodeType - 1)) & 1) return n;
      }
      return null;
    },
  };
  return iterator as unknown as NodeIterator;
}

let owner: object | null = document;
while (owner && !Object.getOwnPropertyDescriptor(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner) as object | null;
Object.defineProperty(owner!, 'createNodeIterator', { configurable: true, writable: true, value: createNodeIterator });

export {};
