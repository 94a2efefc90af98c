// Two gaps of happy-dom that break DOMPurify in tests, closed the way browsers behave:
// - its NodeIterator loses its place when the node it stands on is removed, so a sanitiser
//   stops half way through a document; browsers follow the DOM standard's removal steps;
// - Node.prototype's own nodeName getter answers "" instead of the node's name, and DOMPurify
//   reads names through it, so it would drop every element.
// Import it before anything that loads DOMPurify.
type Filter = NodeFilter | ((n: Node) => number) | null

const live = new Set<WeakRef<StandardIterator>>()

function following(node: Node, root: Node, skipChildren: boolean): Node | null {
  if (!skipChildren && node.firstChild) return node.firstChild
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling
  }
  return null
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let p = node.previousSibling
  if (!p) return node.parentNode
  while (p.lastChild) p = p.lastChild
  return p
}

class StandardIterator {
  reference: Node
  beforeReference = true
  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: Filter,
  ) {
    this.reference = root
    live.add(new WeakRef(this))
  }
  private accepts(n: Node): boolean {
    if (!(this.whatToShow & (1 << (n.nodeType - 1)))) return false
    if (!this.filter) return true
    const f = typeof this.filter === 'function' ? this.filter : this.filter.acceptNode.bind(this.filter)
    return f(n) === 1
  }
  nextNode(): Node | null {
    let n: Node | null = this.reference
    let before = this.beforeReference
    for (;;) {
      if (!before) n = n && following(n, this.root, false)
      before = false
      if (!n) return null
      if (this.accepts(n)) {
        this.reference = n
        this.beforeReference = false
        return n
      }
    }
  }
  previousNode(): Node | null {
    let n: Node | null = this.reference
    let before = this.beforeReference
    for (;;) {
      if (before) n = n && preceding(n, this.root)
      before = true
      if (!n) return null
      if (this.accepts(n)) {
        this.reference = n
        this.beforeReference = true
        return n
      }
    }
  }
  detach() {}
  /** The standard's pre-removing steps. */
  removing(node: Node) {
    if (node === this.root || !node.contains(this.reference) || !this.root.contains(node)) return
    if (this.beforeReference) {
      const next = following(node, this.root, true)
      if (next) {
        this.reference = next
        return
      }
      this.beforeReference = false
    }
    this.reference = node.previousSibling ? lastInside(node.previousSibling) : (node.parentNode as Node)
  }
}

function lastInside(n: Node): Node {
  while (n.lastChild) n = n.lastChild
  return n
}

function notify(node: Node) {
  for (const ref of live) {
    const it = ref.deref()
    if (it) it.removing(node)
    else live.delete(ref)
  }
}

function ownerOf(obj: any, name: string): any {
  while (obj && !Object.prototype.hasOwnProperty.call(obj, name)) obj = Object.getPrototypeOf(obj)
  return obj
}
const proto = ownerOf(document.createElement('div'), 'removeChild') ?? (Node.prototype as any)
if (!proto.__standardIterator) {
  proto.__standardIterator = true
  const removeChild = proto.removeChild
  proto.removeChild = function (this: Node, child: Node) {
    notify(child)
    return removeChild.call(this, child)
  }
  for (const P of new Set([ownerOf(document.createElement('div'), 'remove'), ownerOf(document.createTextNode(''), 'remove')].filter(Boolean))) {
    const remove = P.remove
    P.remove = function (this: ChildNode) {
      if (this.parentNode) notify(this)
      return remove.call(this)
    }
  }
  ;(ownerOf(document, 'createNodeIterator') ?? Document.prototype).createNodeIterator = function (root: Node, whatToShow = 0xffffffff, filter: Filter = null) {
    return new StandardIterator(root, whatToShow, filter)
  }
}

// Node.prototype's getter answers for every kind of node, as in browsers.
const nodeProto = Node.prototype as any
const base = Object.getOwnPropertyDescriptor(nodeProto, 'nodeName')
if (base?.get && !nodeProto.__standardNodeName) {
  nodeProto.__standardNodeName = true
  Object.defineProperty(nodeProto, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== nodeProto; p = Object.getPrototypeOf(p)) {
        const d = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (d?.get) return d.get.call(this)
      }
      return base.get!.call(this)
    },
  })
}
export {}
