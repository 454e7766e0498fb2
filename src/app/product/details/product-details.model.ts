/*
 * Supplies placeholder data whose lists already have entries, so code that walks them finds three
 * pictures, three variants of each kind and two related products.
 */
import { ShellModel } from '../../utils/shell-model';

/**
 * A function rather than a shared constant: each slot gets its own object, so changing one leaves
 * the others alone.
 */
const emptyVariant = () => ({ name: '', value: '', default: false });

/** The product screen's placeholder model: empty pictures, variants and related products. */
export class ProductDetailsModel extends ShellModel {
  showcaseImages: { type: string; source: string }[] = [
    { type: '', source: '' },
    { type: '', source: '' },
    { type: '', source: '' },
  ];
  colorVariants: { name: string; value: string; default: boolean }[] = [
    emptyVariant(),
    emptyVariant(),
    emptyVariant(),
  ];
  sizeVariants: { name: string; value: string; default: boolean }[] = [
    emptyVariant(),
    emptyVariant(),
    emptyVariant(),
  ];
  relatedProducts: { id?: unknown }[] = [{ id: undefined }, { id: undefined }];
}
