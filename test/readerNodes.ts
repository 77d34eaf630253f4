// The phone's reader moves to a view by its native node; the test renderer has no native views. Here
// a view has a node (a number) while it draws into the renderer's committed tree, as a native view
// has while it is shown. A test file routes findNodeHandle here:
//
//   jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
//     ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
//     findNodeHandle: (view: unknown) => require('@test/readerNodes').nodeOf(view),
//   }));
import type { ReactTestInstance } from 'react-test-renderer';

interface HostNode {
  children?: HostNode[];
  rootContainerInstance?: HostNode;
}
interface Fiber {
  tag: number;
  stateNode: unknown;
  child: Fiber | null;
}
const HOST_COMPONENT = 5;

/** Whether `view` (a view's instance) draws into the renderer's committed tree. */
function isShown(view: unknown): boolean {
  let fiber = (view as { _reactInternals?: Fiber })._reactInternals ?? null;
  while (fiber && fiber.tag !== HOST_COMPONENT) fiber = fiber.child;
  const host = fiber?.stateNode as HostNode | undefined;
  const container = host?.rootContainerInstance;
  if (!host || !container) return false;
  const within = (node: HostNode): boolean => node === host || (node.children ?? []).some(within);
  return within(container);
}

const tags = new Map<unknown, number>();

/** The node of a view that is shown now; null for one that has gone. */
export function nodeOf(view: unknown): number | null {
  if (view === null || view === undefined || !isShown(view)) return null;
  if (!tags.has(view)) tags.set(view, tags.size + 1);
  return tags.get(view) ?? null;
}

/** The view behind an element found by a query: the nearest element with an instance. */
export function viewOf(element: ReactTestInstance): unknown {
  for (let at: ReactTestInstance | null = element; at; at = at.parent) if (at.instance) return at.instance;
  return undefined;
}
