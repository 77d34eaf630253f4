import { createContext, type ReactNode, useContext, useState } from 'react';

import type { Product, Variant } from '@/models';
import { ChangeNotifier } from '@/state/observable';
import { useNotifications } from '@/state/useObservable';

/** One line of the cart, also the unit of an order. A plain mutable object, identified by identity. */
export class CartLine {
  constructor(
    readonly product: Product,
    /** Its `id` identifies the line in `add`. */
    readonly variant: Variant,
    public quantity: number = 1,
    /** Whether the line counts in the totals and goes to checkout. */
    public selected: boolean = true,
  ) {}
}

/**
 * The in-memory cart and wishlist, one for the whole app and empty at every start. Every changing
 * operation notifies the listeners once, also when nothing visible changed.
 */
export class CartProvider extends ChangeNotifier {
  private readonly cartLines: CartLine[] = [];
  private readonly wished = new Map<string, Product>();

  /** The cart in the order lines were first added. */
  get lines(): readonly CartLine[] {
    return this.cartLines;
  }

  /** Merges into the line of the same variant id (keeping its place and `selected`), else appends a selected line. */
  add(product: Product, variant: Variant, { quantity = 1 }: { quantity?: number } = {}): void {
    const existing = this.cartLines.find((line) => line.variant.id === variant.id);
    if (existing) existing.quantity += quantity;
    else this.cartLines.push(new CartLine(product, variant, quantity, true));
    this.notifyListeners();
  }

  increment(line: CartLine): void {
    line.quantity += 1;
    this.notifyListeners();
  }

  /** At a quantity of 1 or less the line leaves the cart. */
  decrement(line: CartLine): void {
    if (line.quantity <= 1) this.removeLine(line);
    else line.quantity -= 1;
    this.notifyListeners();
  }

  toggle(line: CartLine): void {
    line.selected = !line.selected;
    this.notifyListeners();
  }

  selectAll(value: boolean): void {
    for (const line of this.cartLines) line.selected = value;
    this.notifyListeners();
  }

  /** Takes out the selected lines (after an order); the others keep their order. */
  removeSelected(): void {
    const kept = this.cartLines.filter((line) => !line.selected);
    this.cartLines.splice(0, this.cartLines.length, ...kept);
    this.notifyListeners();
  }

  /** Removes the product if wished, else adds it at the end of the wishlist. */
  toggleWish(product: Product): void {
    if (this.wished.has(product.id)) this.wished.delete(product.id);
    else this.wished.set(product.id, product);
    this.notifyListeners();
  }

  /** Units in the cart, selected or not. */
  get count(): number {
    return this.cartLines.reduce((sum, line) => sum + line.quantity, 0);
  }

  get selectedLines(): CartLine[] {
    return this.cartLines.filter((line) => line.selected);
  }

  /** False for an empty cart. */
  get allSelected(): boolean {
    return this.cartLines.length > 0 && this.cartLines.every((line) => line.selected);
  }

  /** Taka of the selected lines at their prices. */
  get total(): number {
    return this.selectedLines.reduce((sum, line) => sum + line.variant.price.amount * line.quantity, 0);
  }

  /** Taka of the selected lines at their compare-at prices (the price where there is none). */
  get compareTotal(): number {
    return this.selectedLines.reduce(
      (sum, line) => sum + (line.variant.compareAtPrice ?? line.variant.price).amount * line.quantity,
      0,
    );
  }

  isWished(product: Product): boolean {
    return this.wished.has(product.id);
  }

  /** The wished products in the order they were added. */
  get wishlist(): Product[] {
    return [...this.wished.values()];
  }

  private removeLine(line: CartLine): void {
    const index = this.cartLines.indexOf(line);
    if (index >= 0) this.cartLines.splice(index, 1);
  }
}

const CartContext = createContext<CartProvider | null>(null);

/** Makes one `CartProvider` reachable below it; without `cart` it creates its own, once. */
export function CartContextProvider({ cart, children }: { cart?: CartProvider; children: ReactNode }) {
  const [own] = useState(() => cart ?? new CartProvider());
  return <CartContext.Provider value={cart ?? own}>{children}</CartContext.Provider>;
}

function useCartContext(hook: string): CartProvider {
  const cart = useContext(CartContext);
  if (!cart) throw new Error(`${hook} must be used inside <CartContextProvider>.`);
  return cart;
}

/** The cart and wishlist; the component redraws on every change. */
export function useCart(): CartProvider {
  const cart = useCartContext('useCart');
  useNotifications(cart);
  return cart;
}

/** The cart without following its changes, for components that only change it (e.g. a button). */
export function useCartActions(): CartProvider {
  return useCartContext('useCartActions');
}
