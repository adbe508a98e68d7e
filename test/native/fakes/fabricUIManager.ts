// A stand-in for Fabric's UI manager (the `nativeFabricUIManager` host object): it keeps the
// shadow trees React commits, so a test can read what the app drew, and refuses components
// that no native library of the build provides, as Fabric does.

export interface ShadowNode {
  tag: number;
  viewName: string;
  rootTag: number;
  props: Record<string, unknown>;
  children: ShadowNode[];
  instanceHandle: unknown;
}

type ChildSet = ShadowNode[];

export interface FabricRecord {
  /** Every component name the app created, once each. */
  created: Set<string>;
  /** Names of components that no native library provides. */
  unknownComponents: Set<string>;
  /** The committed tree of each surface. */
  roots: Map<number, ShadowNode[]>;
  commits: number;
  /** The event dispatcher React registered (used to send layout and inset events). */
  dispatchEvent: ((instanceHandle: unknown, type: string, payload: unknown) => void) | null;
}

const withChildren = (node: ShadowNode, children: ShadowNode[]): ShadowNode => ({
  ...node,
  children,
});
const withProps = (node: ShadowNode, props: Record<string, unknown> | null): ShadowNode => ({
  ...node,
  props: { ...node.props, ...(props ?? {}) },
});

/** Events a native view sends once it is mounted (insets, layout), as [type, payload]. */
export type MountEvents = (node: ShadowNode) => [string, unknown][];

export function createFabricUIManager(
  knownComponents: ReadonlySet<string>,
  mountEvents: MountEvents = () => [],
) {
  const mounted = new WeakSet<object>();
  const record: FabricRecord = {
    created: new Set(),
    unknownComponents: new Set(),
    roots: new Map(),
    commits: 0,
    dispatchEvent: null,
  };

  const manager = {
    createNode(
      tag: number,
      viewName: string,
      rootTag: number,
      props: Record<string, unknown> | null,
      instanceHandle: unknown,
    ): ShadowNode {
      record.created.add(viewName);
      if (!knownComponents.has(viewName)) record.unknownComponents.add(viewName);
      return { tag, viewName, rootTag, props: { ...(props ?? {}) }, children: [], instanceHandle };
    },
    cloneNode: (node: ShadowNode) => withChildren(node, [...node.children]),
    cloneNodeWithNewChildren: (node: ShadowNode) => withChildren(node, []),
    cloneNodeWithNewProps: (node: ShadowNode, props: Record<string, unknown>) =>
      withProps(withChildren(node, [...node.children]), props),
    cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: Record<string, unknown>) =>
      withProps(withChildren(node, []), props),
    appendChild(parent: ShadowNode, child: ShadowNode) {
      parent.children.push(child);
    },
    createChildSet: (): ChildSet => [],
    appendChildToSet(set: ChildSet, child: ShadowNode) {
      set.push(child);
    },
    completeRoot(rootTag: number, children: ChildSet) {
      record.roots.set(rootTag, children);
      record.commits += 1;
      // Native views answer their mounting after the commit, as the UI thread does.
      const events: [unknown, string, unknown][] = [];
      const walk = (node: ShadowNode) => {
        if (node.instanceHandle && !mounted.has(node.instanceHandle as object)) {
          mounted.add(node.instanceHandle as object);
          for (const [type, payload] of mountEvents(node)) {
            events.push([node.instanceHandle, type, payload]);
          }
        }
        node.children.forEach(walk);
      };
      children.forEach(walk);
      if (events.length > 0) {
        setTimeout(() => {
          for (const [handle, type, payload] of events)
            record.dispatchEvent?.(handle, type, payload);
        }, 0);
      }
    },
    registerEventHandler(handler: FabricRecord['dispatchEvent']) {
      record.dispatchEvent = handler;
    },
    setIsJSResponder() {},
    dispatchCommand() {},
    sendAccessibilityEvent() {},
    configureNextLayoutAnimation() {},
    setNativeProps() {},
    measure(_node: unknown, callback: (...values: number[]) => void) {
      callback(0, 0, 0, 0, 0, 0);
    },
    measureInWindow(_node: unknown, callback: (...values: number[]) => void) {
      callback(0, 0, 0, 0);
    },
    measureLayout(
      _node: unknown,
      _relativeTo: unknown,
      _onFail: () => void,
      onSuccess: (...values: number[]) => void,
    ) {
      onSuccess(0, 0, 0, 0);
    },
    getBoundingClientRect: () => [0, 0, 0, 0],
    findNodeAtPoint() {},
    findShadowNodeByTag_DEPRECATED: () => null,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
  // The DOM-like queries React Native's element API makes of Fabric (NativeDOMCxx).
  const box = [0, 0, 0, 0];
  const dom = {
    linkRootNode: (rootTag: number) => ({ rootTag, viewName: 'RootView', children: [] }),
    isConnected: () => true,
    getParentNode: () => null,
    getChildNodes: () => [],
    getTagName: (node: ShadowNode) => node.viewName,
    getTextContent: (node: ShadowNode) => textsOf([node]).join(''),
    compareDocumentPosition: () => 0,
    getBoundingClientRect: () => box,
    getBorderWidth: () => box,
    getInnerSize: () => [0, 0],
    getScrollPosition: () => [0, 0],
    getScrollSize: () => [0, 0],
    getOffset: () => [null, 0, 0],
    hasPointerCapture: () => false,
    setPointerCapture() {},
    releasePointerCapture() {},
    measure: manager.measure,
    measureInWindow: manager.measureInWindow,
    measureLayout: manager.measureLayout,
    setNativeProps() {},
  };
  return { manager, dom, record };
}

/** The texts a surface shows: each text view's raw strings joined, in tree order. */
export function textsOf(nodes: ShadowNode[]): string[] {
  const texts: string[] = [];
  const rawText = (node: ShadowNode): string =>
    node.viewName === 'RCTRawText'
      ? String(node.props.text ?? '')
      : node.children.map(rawText).join('');
  const walk = (node: ShadowNode) => {
    if (node.viewName === 'RCTText' || node.viewName === 'RCTParagraph') {
      texts.push(rawText(node));
      return;
    }
    node.children.forEach(walk);
  };
  nodes.forEach(walk);
  return texts;
}
