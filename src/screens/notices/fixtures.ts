import { AppNotice } from '@/notices';

let nextId = 1;

/** One article of the "notifications" blog as the Storefront sends it. */
export function articleJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++;
  return {
    id: `gid://shopify/Article/${id}`,
    title: `Notice ${id}`,
    excerpt: `Excerpt ${id}`,
    content: `Content ${id}`,
    publishedAt: '2026-03-05T10:00:00Z',
    image: null,
    ...overrides,
  };
}

export function aNotice(overrides: Record<string, unknown> = {}): AppNotice {
  return AppNotice.fromJson(articleJson(overrides));
}

/** A notice published `ms` before `now`, given in UTC. */
export function noticeAged(ms: number, now: Date, overrides: Record<string, unknown> = {}): AppNotice {
  return aNotice({ publishedAt: new Date(now.getTime() - ms).toISOString(), ...overrides });
}
