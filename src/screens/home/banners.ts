import { packagedImage } from '@/widgets/packagedImage';

/** The home carousel's pictures, in their order; the splash loads the first one early. */
export const BANNERS: readonly number[] = [
  packagedImage(require('../../../assets/banners/banner_1.jpg')),
  packagedImage(require('../../../assets/banners/banner_2.jpg')),
  packagedImage(require('../../../assets/banners/banner_3.jpg')),
];
