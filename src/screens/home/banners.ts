import { packagedImage } from '@/widgets/packagedImage';

/** The home carousel's pictures, in their order; the splash loads the first one early. */
export const BANNERS: readonly number[] = [
  packagedImage(require('../../../assets/banners/banner_1.jpg')),
  packagedImage(require('../../../assets/banners/banner_2.jpg')),
  packagedImage(require('../../../assets/banners/banner_3.jpg')),
];

/** What each banner's picture says, in the same order, for readers (the pictures are drawn by `npm run assets`). */
export const BANNER_TEXTS: readonly string[] = [
  'Winter Flash Sale. Up to 40% off gadgets, kitchen and fashion. Shop now',
  'The Eid Collection. Panjabi, Jamdani and handloom, made in Bangladesh. Explore',
  'Cash on Delivery. In all 64 districts. Free inside Dhaka over Tk 1,500. Order today',
];
