// What a screen reader is given: Chromium's accessibility tree, where the focus is, what the live
// regions said.
import type { Locator, Page } from 'playwright-core';

export interface ReaderNode {
  role: string;
  name: string;
}

/** Every node of the page's accessibility tree that is not ignored, with its role and name. */
export async function readerTree(page: Page): Promise<ReaderNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value?: unknown }; name?: { value?: unknown } }[];
    };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({ role: String(node.role?.value ?? ''), name: String(node.name?.value ?? '') }));
  } finally {
    await cdp.detach();
  }
}

interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  childIds?: string[];
  backendDOMNodeId?: number;
}

/**
 * What a reader meets inside `element`, in reading order: each node that is not ignored and says
 * something (a control, a picture, a text), with its role and name, the texts trimmed.
 */
export async function readerSubtree(element: Locator): Promise<ReaderNode[]> {
  const page = element.page();
  const mark = `reader-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await element.evaluate((node, id) => node.setAttribute('data-reader-subtree', id), mark);
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = (await cdp.send('DOM.getDocument', { depth: 0 })) as { root: { nodeId: number } };
    const { nodeId } = (await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-reader-subtree="${mark}"]`,
    })) as { nodeId: number };
    const { node } = (await cdp.send('DOM.describeNode', { nodeId })) as { node: { backendNodeId: number } };
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const found: ReaderNode[] = [];
    const walk = (at: AXNode | undefined) => {
      if (!at) return;
      const role = String(at.role?.value ?? '');
      const name = String(at.name?.value ?? '').trim();
      // Inline boxes repeat their text's words; generic boxes say nothing.
      if (role === 'InlineTextBox') return;
      if (!at.ignored && name !== '' && role !== 'generic' && role !== 'none') found.push({ role, name });
      for (const child of at.childIds ?? []) walk(byId.get(child));
    };
    walk(nodes.find((n) => n.backendDOMNodeId === node.backendNodeId));
    return found;
  } finally {
    await cdp.detach();
    await element.evaluate((node) => node.removeAttribute('data-reader-subtree'));
  }
}

export interface FocusedElement {
  tag: string;
  role: string | null;
  /** Its name as the page gives it: aria-label, else its text. */
  name: string;
  /** The texts its aria-describedby points at, joined by a space. */
  description: string;
  testId: string | null;
}

/** The element that has the keyboard's (and the reader's) focus. */
export async function focused(page: Page): Promise<FocusedElement | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const ids = (element.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);
    const label = element.getAttribute('aria-labelledby');
    return {
      tag: element.tagName.toLowerCase(),
      role: element.getAttribute('role'),
      name:
        element.getAttribute('aria-label') ??
        (label ? (document.getElementById(label)?.innerText ?? '') : element.innerText.trim()),
      description: ids.map((id) => document.getElementById(id)?.innerText.trim() ?? '').join(' '),
      testId: element.getAttribute('data-testid'),
    };
  });
}

/**
 * What the live region of this kind said last, when the accessibility tree holds it (the region's
 * text is out of the page's own text, in a closed shadow root, where readers still get it).
 */
export async function liveText(page: Page, kind: 'polite' | 'assertive'): Promise<string> {
  const said = (await page.getByTestId(`live-${kind}`).getAttribute('data-said')) ?? '';
  if (said === '') return '';
  const tree = await readerTree(page);
  return tree.some((node) => node.role === 'StaticText' && node.name === said) ? said : '';
}
