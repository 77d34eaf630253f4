import type { Product, Variant } from '@/models';

/** The value chosen for each option, by option name. */
export type Selection = ReadonlyMap<string, string>;

/** The page opens on the first variant for sale, or on the first variant when none is. */
export function initialSelection(product: Product): Selection {
  return new Map(product.firstVariant?.selectedOptions ?? []);
}

/** Whether the variant has every chosen value; options it has beyond the selection do not matter. */
function matches(variant: Variant, selected: Selection): boolean {
  for (const [name, value] of selected) {
    if (variant.selectedOptions.get(name) !== value) return false;
  }
  return true;
}

/** The first variant that has every chosen value, or undefined when none has. */
export function currentVariant(product: Product, selected: Selection): Variant | undefined {
  return product.variants.find((variant) => matches(variant, selected));
}

/** The chosen combination exists and is for sale: only then can it be bought. */
export function isAvailable(variant: Variant | undefined): variant is Variant {
  return variant?.availableForSale === true;
}

/** Whose price the page shows: the current variant, else the product's first variant. */
export function shownVariant(product: Product, variant: Variant | undefined): Variant | undefined {
  return variant ?? product.firstVariant;
}

/**
 * Whether some variant for sale has `value` for `name` together with the values chosen for every
 * other option.
 */
export function valueAvailable(product: Product, selected: Selection, name: string, value: string): boolean {
  return product.variants.some((variant) => {
    if (!variant.availableForSale || variant.selectedOptions.get(name) !== value) return false;
    for (const [other, chosen] of selected) {
      if (other !== name && variant.selectedOptions.get(other) !== chosen) return false;
    }
    return true;
  });
}

/** The selection with `name` set to `value`; every other option stays as it was. */
export function select(selected: Selection, name: string, value: string): Selection {
  const next = new Map(selected);
  next.set(name, value);
  return next;
}

/** The gallery page of the variant's photo, when that photo is one of the product's. */
export function variantPhotoIndex(product: Product, variant: Variant | undefined): number | undefined {
  if (!variant?.image) return undefined;
  const index = product.images.indexOf(variant.image);
  return index < 0 ? undefined : index;
}

export interface ChipLook {
  selected: boolean;
  /** No variant for sale has this value with the other choices. */
  struck: boolean;
  /** Struck and not the selected one: drawn in pale grey. */
  pale: boolean;
}

export function chipLook(product: Product, selected: Selection, name: string, value: string): ChipLook {
  const isSelected = selected.get(name) === value;
  const struck = !valueAvailable(product, selected, name, value);
  return { selected: isSelected, struck, pale: struck && !isSelected };
}
