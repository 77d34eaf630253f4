import { usePending } from '@/hooks/usePending';
import { type SectionView, sectionView } from '@/screens/home/homeFeed';
import { ShopifyService } from '@/services/shopifyService';

/**
 * What a feed section shows for its pending result. A result the response cache already holds
 * as succeeded is drawn in the very first render (the shell is built after the splash's requests
 * have often answered), so no skeleton flashes for data that is there; pending results and
 * failures go through `usePending` as always.
 */
export function useSectionView<T>(result: Promise<T[]>): SectionView<T> {
  const pending = usePending(result);
  const ready = ShopifyService.instance.settledValue(result);
  return sectionView(ready ? { outcome: { ok: true, value: ready.value } } : pending);
}
