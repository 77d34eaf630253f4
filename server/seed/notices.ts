// The shop's notices (blog "notifications") and product reviews. Ages are counted back from the
// moment the store starts, so "new" notices stay new however old the checkout is.

export interface NoticeSeed {
  /**
   * Also names the picture: with hasImage set, the path is "articles/", this handle and ".jpg", so
   * renaming a notice means renaming its file.
   */
  handle: string;
  title: string;
  /**
   * Null means the notice has no excerpt, as for the honey harvest. The null is passed on as it
   * is, so readers of the catalogue have to allow for it.
   */
  excerpt: string | null;
  /**
   * An empty string marks a notice that has only a title and an excerpt. The catalogue test needs
   * at least one of these, so don't fill in all of them.
   */
  content: string;
  /** How long before the store's start it was published. */
  hoursAgo: number;
  /**
   * When false, the article's image is null. When true, the catalogue test expects the named
   * picture to be known to the CDN's index. The test also wants both kinds among the notices.
   */
  hasImage: boolean;
}

/**
 * Written newest first, from 2 to 900 hours. The loader keeps this order without sorting, so a new
 * notice belongs where its age puts it. Article ids are numbered by position, which means an
 * insertion moves the ids of the notices below it. The catalogue test sets limits on the list: at
 * least 12 notices, the newest under 6 hours old and the oldest more than a week. An age of 26
 * hours, with the store started at noon, gives a publishing time of 10:00 the day before.
 */
export const NOTICES: NoticeSeed[] = [
  {
    handle: 'winter-flash-sale-live',
    title: 'Winter Flash Sale is live: up to 40% off',
    excerpt: 'Earbuds, smart watches and kitchen essentials at the lowest prices of the season.',
    content:
      'Our Winter Flash Sale has started! Save up to 40% on earbuds, smart watches, non-stick cookware and more. Prices are valid while stocks last, so add your favourites to the cart today.',
    hoursAgo: 2,
    hasImage: true,
  },
  {
    handle: 'free-delivery-dhaka',
    title: 'Free delivery inside Dhaka this weekend',
    excerpt: 'Orders above Tk 1,500 ship free inside Dhaka city until Sunday night.',
    content: '',
    hoursAgo: 7,
    hasImage: false,
  },
  {
    handle: 'new-jamdani-collection',
    title: 'New arrivals: Dhakai Jamdani',
    excerpt: 'Fresh from the looms of Demra.',
    content:
      'Our weavers in Demra have finished a new run of Dhakai Jamdani sarees in royal blue, off-white and rust. Each saree is hand-woven over three weeks. Limited pieces.',
    hoursAgo: 26,
    hasImage: true,
  },
  {
    handle: 'bkash-cashback',
    title: 'Pay with bKash, get 10% cashback',
    excerpt: 'Up to Tk 150 back on your first online payment this month.',
    content:
      'Choose bKash at checkout and get 10% instant cashback up to Tk 150. One cashback per customer. The cashback arrives in your bKash account within 72 hours.',
    hoursAgo: 50,
    hasImage: false,
  },
  {
    handle: 'kitchen-week',
    title: 'Kitchen Week: cookware deals every day',
    excerpt: 'A new kitchen deal every morning at 10 am.',
    content:
      'From pressure cookers to spice jars, Kitchen Week brings a fresh deal each morning. Follow the Flash Sale section on the home page to see the deal of the day.',
    hoursAgo: 75,
    hasImage: true,
  },
  {
    handle: 'order-tracking-live',
    title: 'Track your order from the app',
    excerpt: 'Open the Orders tab and enter your order number and phone.',
    content: '',
    hoursAgo: 100,
    hasImage: false,
  },
  {
    handle: 'honey-harvest',
    title: 'Sundarbans honey harvest is in',
    excerpt: null,
    content:
      'This season’s khalisha honey has arrived from the Sundarbans. Raw, unheated and tested in the lab. Stocks are limited to the harvest.',
    hoursAgo: 140,
    hasImage: true,
  },
  {
    handle: 'eid-delivery-schedule',
    title: 'Eid delivery schedule',
    excerpt: 'Order by the 25th for delivery before Eid anywhere in Bangladesh.',
    content:
      'To receive your parcel before Eid, place your order by the 25th. Orders after that date ship once the couriers reopen after the holidays.',
    hoursAgo: 190,
    hasImage: false,
  },
  {
    handle: 'new-app-version',
    title: 'Our app got faster',
    excerpt: 'Pictures load quicker and search finds more.',
    content: '',
    hoursAgo: 240,
    hasImage: false,
  },
  {
    handle: 'nakshi-kantha-story',
    title: 'The women behind our nakshi kantha',
    excerpt: 'Meet the Jessore collective that stitches every piece by hand.',
    content:
      'Every nakshi kantha in our shop is stitched by a collective of 40 women in Jessore. A bedspread takes them about a month. Buying one supports their families directly.',
    hoursAgo: 320,
    hasImage: true,
  },
  {
    handle: 'cod-everywhere',
    title: 'Cash on delivery in all 64 districts',
    excerpt: 'Pay when the parcel reaches you, wherever you live.',
    content:
      'Cash on delivery is now available in every district of Bangladesh. Check your parcel in front of the rider before you pay.',
    hoursAgo: 430,
    hasImage: false,
  },
  {
    handle: 'winter-care-tips',
    title: 'Five winter skin care tips',
    excerpt: 'Keep your skin soft through the dry season.',
    content:
      'Drink warm water, use a gentle face wash, apply aloe vera gel at night, keep a lip balm in your bag and do not forget sunscreen even in winter.',
    hoursAgo: 560,
    hasImage: true,
  },
  {
    handle: 'welcome-to-zorvik',
    title: 'Welcome to Zorvik',
    excerpt: 'Genuine products, fair prices, delivered to your door.',
    content:
      'Thank you for installing the Zorvik app. Browse categories, save favourites to your wishlist and order with cash on delivery or online payment.',
    hoursAgo: 900,
    hasImage: false,
  },
];

/**
 * One review as written by hand. The loader turns the age into a calendar date and the picture
 * count into file paths; the other fields are copied unchanged.
 */
export interface ReviewSeed {
  /**
   * Has to equal the handle of a product in the catalogue, which the catalogue test checks. It is
   * also the first part of the review's picture names.
   */
  productHandle: string;
  name: string;
  /**
   * Whole numbers from 2 to 5 are used below. The loader does not check the range, so a wrong
   * value would go straight into the catalogue.
   */
  rating: number;
  title: string;
  /**
   * Plain text in any script; one review below is in Bengali, so title and body must not be
   * assumed to be Latin letters.
   */
  body: string;
  /**
   * Counted in steps of 24 hours from the store's start, then cut to the day in UTC. With a start
   * at noon UTC, 3 gives the date three days earlier; 0 would give the day of the start.
   */
  daysAgo: number;
  /**
   * How many pictures the review has, not their names; 0 gives an empty list. Raising it calls for
   * more files, because the catalogue test looks up each path. The seventh review has 3, so its
   * files end in "-7-1.jpg", "-7-2.jpg" and "-7-3.jpg".
   */
  pictures: number;
}

/**
 * Grouped by product, newest first within each group. A review's position in the whole list,
 * counted from 1, is part of its picture names: the fry pan's first review is fifth here, so its
 * picture is "reviews/non-stick-fry-pan-5-1.jpg". Inserting or removing an entry renumbers the
 * pictures of the reviews after it, and their files would have to be renamed to match. Adding at
 * the end leaves the existing names alone.
 */
export const REVIEWS: ReviewSeed[] = [
  {
    productHandle: 'classic-cotton-panjabi',
    name: 'Rafiq Hasan',
    rating: 5,
    title: 'Perfect for Eid',
    body: 'The cotton is soft and the stitching is neat. Fits true to size.',
    daysAgo: 3,
    pictures: 2,
  },
  {
    productHandle: 'classic-cotton-panjabi',
    name: 'Tanvir Ahmed',
    rating: 4,
    title: 'Good quality',
    body: 'Colour is a bit lighter than the picture, but the fabric is great.',
    daysAgo: 9,
    pictures: 0,
  },
  {
    productHandle: 'classic-cotton-panjabi',
    name: 'সাকিব রহমান',
    rating: 5,
    title: 'খুব ভালো',
    body: 'কাপড়ের মান অনেক ভালো, ডেলিভারিও দ্রুত পেয়েছি।',
    daysAgo: 15,
    pictures: 1,
  },
  {
    productHandle: 'classic-cotton-panjabi',
    name: 'Imran Khan',
    rating: 3,
    title: 'Okay',
    body: 'Nice panjabi but the XXL was a little short for me.',
    daysAgo: 28,
    pictures: 0,
  },
  {
    productHandle: 'non-stick-fry-pan',
    name: 'Nusrat Jahan',
    rating: 5,
    title: 'Nothing sticks',
    body: 'Made omelettes every morning for two weeks, still like new.',
    daysAgo: 4,
    pictures: 1,
  },
  {
    productHandle: 'non-stick-fry-pan',
    name: 'Farhana Akter',
    rating: 4,
    title: 'Heavy and solid',
    body: 'Good pan. The handle gets a bit warm.',
    daysAgo: 20,
    pictures: 0,
  },
  {
    productHandle: 'dhakai-jamdani-saree-royal-blue',
    name: 'Sharmin Sultana',
    rating: 5,
    title: 'Absolutely beautiful',
    body: 'The weave is so fine. Wore it at my sister’s wedding and everyone asked where I got it.',
    daysAgo: 6,
    pictures: 3,
  },
  {
    productHandle: 'dhakai-jamdani-saree-royal-blue',
    name: 'Mitu Das',
    rating: 5,
    title: 'Genuine jamdani',
    body: 'Real handloom, you can see it on the reverse side.',
    daysAgo: 40,
    pictures: 0,
  },
  {
    productHandle: 'wireless-earbuds-pro',
    name: 'Arif Chowdhury',
    rating: 4,
    title: 'Great battery',
    body: 'Lasts the whole week of commuting. Bass is good for the price.',
    daysAgo: 2,
    pictures: 0,
  },
  {
    productHandle: 'wireless-earbuds-pro',
    name: 'Mahmudul Hasan',
    rating: 2,
    title: 'Left bud disconnects',
    body: 'Sometimes the left side drops. Support replaced it quickly though.',
    daysAgo: 11,
    pictures: 1,
  },
  {
    productHandle: 'nakshi-kantha-bedspread',
    name: 'Rokeya Begum',
    rating: 5,
    title: 'A work of art',
    body: 'The stitching tells a story. Heavy and warm for winter.',
    daysAgo: 12,
    pictures: 2,
  },
  {
    productHandle: 'sundarbans-honey',
    name: 'Jahid Hossain',
    rating: 5,
    title: 'Real honey',
    body: 'Thick and fragrant, crystallised a little in the cold which shows it is pure.',
    daysAgo: 8,
    pictures: 0,
  },
  {
    productHandle: 'sylhet-premium-tea',
    name: 'Kamrul Islam',
    rating: 4,
    title: 'Strong liquor',
    body: 'Good for milk tea. A bit too strong for plain tea.',
    daysAgo: 18,
    pictures: 0,
  },
  {
    productHandle: 'leather-loafer',
    name: 'Shafiqul Alam',
    rating: 4,
    title: 'Comfortable',
    body: 'Took a few days to break in, now very comfortable.',
    daysAgo: 22,
    pictures: 1,
  },
  {
    productHandle: 'tangail-cotton-saree',
    name: 'Ayesha Siddiqua',
    rating: 5,
    title: 'Light and airy',
    body: 'Perfect for office in summer.',
    daysAgo: 5,
    pictures: 0,
  },
];
