/*
 * Checks the untrusted body of an order request and turns it into either a typed order or a single
 * refusal with a Bengali message. The schema trims the free text and rejects unknown members;
 * parseOrderRequest runs it and picks which of the issues found is reported. Only form is judged
 * here: whether the area, variants and coupon exist is settled later, when the order is priced.
 */
import { z } from 'zod';

import { ORDER_PHONE } from './phone';

/**
 * Counts lines as sent, before repeated variants are merged. The tooManyItems message spells the
 * number out, so the two must change together.
 */
export const MAX_LINES = 50;
/**
 * Applied to each line here and again in orders.ts once lines are merged: two lines of 60 for one
 * variant pass here and are refused there as 120. The quantity message spells this limit out too.
 */
export const MAX_QUANTITY = 99;

/**
 * The schema uses most of these as its error texts; unknownVariant and soldOut are used only in
 * pricing, which knows the catalogue.
 */
export const messages = {
  invalid: 'অর্ডারের তথ্য সঠিক নয়। অ্যাপটি হালনাগাদ করে আবার চেষ্টা করুন।',
  name: 'আপনার নাম লিখুন',
  nameTooLong: 'নামটি অনেক বড়, ছোট করে লিখুন।',
  nameUnreadable: 'নামে এমন অক্ষর আছে যা পড়া যায় না। নামটি আবার লিখুন।',
  phone: 'সঠিক ১১ ডিজিটের মোবাইল নম্বর দিন',
  address: 'সম্পূর্ণ ঠিকানা লিখুন (বাসা, রোড, এলাকা, থানা, জেলা)',
  addressTooLong: 'ঠিকানাটি অনেক বড়, ছোট করে লিখুন।',
  addressUnreadable: 'ঠিকানায় এমন অক্ষর আছে যা পড়া যায় না। ঠিকানাটি আবার লিখুন।',
  noteTooLong: 'অর্ডার নোটটি অনেক বড়, ছোট করে লিখুন।',
  noteUnreadable: 'অর্ডার নোটে এমন অক্ষর আছে যা পড়া যায় না। নোটটি আবার লিখুন।',
  area: 'ডেলিভারি এলাকা সঠিক নয়। আবার বেছে নিন।',
  payment: 'পেমেন্ট পদ্ধতি সঠিক নয়। আবার বেছে নিন।',
  coupon: 'কুপন কোডটি সঠিক নয়।',
  items: 'অর্ডারের পণ্যগুলো সঠিক নয়। কার্ট দেখে আবার চেষ্টা করুন।',
  noItems: 'অর্ডারে অন্তত একটি পণ্য দিন।',
  tooManyItems: 'একটি অর্ডারে সর্বোচ্চ ৫০টি পণ্য দেওয়া যায়।',
  quantity: 'প্রতিটি পণ্যের পরিমাণ ১ থেকে ৯৯ এর মধ্যে হতে হবে।',
  unknownVariant: 'একটি পণ্য আর পাওয়া যাচ্ছে না। কার্ট থেকে সরিয়ে আবার চেষ্টা করুন।',
  soldOut: (title: string) => `«${title}» এখন স্টকে নেই। কার্ট থেকে সরিয়ে আবার চেষ্টা করুন।`,
} as const;

// JSON's \u escapes can carry half of a surrogate pair, which has no UTF-8 form: stored, it would
// come back as bytes no client can read.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/**
 * The pattern has no g flag, so test() carries no position from one call to the next. A complete
 * surrogate pair, such as an emoji, passes; either half alone fails.
 */
const wellFormed = (text: string) => !LONE_SURROGATE.test(text);

/**
 * An issue inside a line has a path such as items, 3, quantity. Only the first part is reported,
 * so the shopper is pointed to items as a whole.
 */
const line = z.strictObject(
  {
    variantId: z
      .string({ error: messages.items })
      .min(1, { error: messages.items })
      .max(200, { error: messages.items })
      .refine(wellFormed, { error: messages.items }),
    quantity: z
      .number({ error: messages.quantity })
      .int({ error: messages.quantity })
      .min(1, { error: messages.quantity })
      .max(MAX_QUANTITY, { error: messages.quantity }),
  },
  { error: messages.items },
);

/** The body of POST /order, member for member as the app sends it. */
export const orderRequest = z.strictObject(
  {
    items: z
      .array(line, { error: messages.items })
      .min(1, { error: messages.noItems })
      .max(MAX_LINES, { error: messages.tooManyItems }),
    name: z
      .string({ error: messages.name })
      .trim()
      .min(2, { error: messages.name })
      .max(100, { error: messages.nameTooLong })
      .refine(wellFormed, { error: messages.nameUnreadable }),
    phone: z.string({ error: messages.phone }).regex(ORDER_PHONE, { error: messages.phone }),
    address: z
      .string({ error: messages.address })
      .trim()
      .min(8, { error: messages.address })
      .max(500, { error: messages.addressTooLong })
      .refine(wellFormed, { error: messages.addressUnreadable }),
    area: z.string({ error: messages.area }).refine(wellFormed, { error: messages.area }),
    note: z
      .string({ error: messages.invalid })
      .trim()
      .max(500, { error: messages.noteTooLong })
      .refine(wellFormed, { error: messages.noteUnreadable }),
    payment: z.enum(['cod', 'online'], { error: messages.payment }),
    method: z.enum(['bkash', 'nagad', 'card'], { error: messages.payment }),
    coupon: z
      .string({ error: messages.coupon })
      .trim()
      .max(50, { error: messages.coupon })
      .refine(wellFormed, { error: messages.coupon })
      .optional(),
  },
  { error: messages.invalid },
);

/**
 * The type after parsing: name, address, note and coupon are already trimmed, and coupon may be
 * missing.
 */
export type OrderRequest = z.infer<typeof orderRequest>;

/**
 * field is a top-level member of the request body, left out when the body as a whole is at fault.
 */
export interface Refusal {
  message: string;
  field?: string;
}

// Refusals name the first field at fault in the order the checkout form shows them.
const FIELD_ORDER = ['name', 'phone', 'address', 'area', 'payment', 'method', 'note', 'coupon', 'items'];

export function parseOrderRequest(body: unknown): { ok: true; order: OrderRequest } | ({ ok: false } & Refusal) {
  // safeParse returns the issues instead of throwing. The fallback message serves any issue whose
  // schema gives none of its own.
  const parsed = orderRequest.safeParse(body, { error: () => messages.invalid });
  if (parsed.success) return { ok: true, order: parsed.data };
  // Lower ranks are reported first: with phone (1) and items (8) both wrong, phone is named. An
  // issue of the whole body has an empty path, is not found in the list and gets -1, ahead of name
  // at 0. The sort is stable, so issues of one field keep the order in which zod raised them.
  const rank = (issue: z.core.$ZodIssue) => {
    const at = FIELD_ORDER.indexOf(String(issue.path[0]));
    return at === -1 ? -1 : at;
  };
  // An issue of the body as a whole (not an object, an unknown member) comes first and names no field.
  const first = [...parsed.error.issues].sort((a, b) => rank(a) - rank(b))[0];
  const field = first.path.length > 0 && rank(first) !== -1 ? String(first.path[0]) : undefined;
  return { ok: false, message: first.message, ...(field ? { field } : {}) };
}
