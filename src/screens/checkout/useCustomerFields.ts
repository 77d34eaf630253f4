import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { announce, moveReaderFocus } from '@/platform/announce';
import { haptics } from '@/platform/haptics';
import type { SavedCustomer } from '@/services/savedCustomer';
import { ObservableValue } from '@/state/observable';

import { FIELD_SCROLL_MS, type Position } from './fieldScroll';
import {
  type FieldErrors,
  fieldsToFixText,
  filterPhoneInput,
  type FormField,
  validateCustomer,
  withoutError,
} from './formRules';

export interface CustomerFieldsDeps {
  /** The remembered customer; null when there is none. Never fails. */
  savedCustomer: () => Promise<SavedCustomer | null>;
  stillShown: () => boolean;
  /** A saved customer names its area (when not empty text). */
  onSavedArea: (area: string) => void;
  /** Scrolls the form to a field. */
  showField: (position: Position) => void;
}

/** The four texts the customer types. */
export interface CustomerTexts {
  name: string;
  phone: string;
  address: string;
  note: string;
}

export interface CustomerFields {
  /**
   * Each text, followed by its own field alone: a keystroke redraws that field's input and
   * nothing of the form around it.
   */
  texts: { readonly [K in keyof CustomerTexts]: ObservableValue<string> };
  /** The texts as they stand now. */
  current: () => CustomerTexts;
  errors: FieldErrors;
  /** Each edit of name, phone or address removes that field's error. */
  setName: (text: string) => void;
  /** Through the phone's input filter. */
  setPhone: (text: string) => void;
  setAddress: (text: string) => void;
  setNote: (text: string) => void;
  /** Gives a validated field's place in the form, so a failure can be scrolled to. */
  fieldKey: (field: FormField) => (position: Position) => void;
  /** Gives a validated field's text input, so focus can be moved to it when it is refused. */
  inputRef: (field: FormField) => (input: TextInput | null) => void;
  /** Shows every failing field's error at once; on failure scrolls to the first and ticks. */
  validate: () => boolean;
  /** A refusal of the backend about one of the fields, shown under it. */
  showFieldError: (field: FormField, message: string) => void;
}

/** Replaces a text only when it differs, so its field is not drawn again for nothing. */
function write(text: ObservableValue<string>, next: string): void {
  if (text.value !== next) text.value = next;
}

/** The customer's name, phone, address and note with their errors, filled in from the saved customer. */
export function useCustomerFields({
  savedCustomer,
  stillShown,
  onSavedArea,
  showField,
}: CustomerFieldsDeps): CustomerFields {
  const [texts] = useState(() => ({
    name: new ObservableValue(''),
    phone: new ObservableValue(''),
    address: new ObservableValue(''),
    note: new ObservableValue(''),
  }));
  const [errors, setErrors] = useState<FieldErrors>({});
  const fieldKeys = useRef<Partial<Record<FormField, Position>>>({});
  const inputs = useRef<Partial<Record<FormField, TextInput>>>({});
  // The refused field that gets focus once its error is drawn, so its description is read with it.
  const [focusField, setFocusField] = useState<{ field: FormField } | null>(null);

  useEffect(() => {
    if (focusField === null) return;
    // Once the form has scrolled the field into view: moving focus while it scrolls would fight it.
    const timer = setTimeout(() => moveReaderFocus(inputs.current[focusField.field]), FIELD_SCROLL_MS);
    return () => clearTimeout(timer);
  }, [focusField]);
  // Read once, when the form opens.
  const setUp = useRef({ savedCustomer, onSavedArea });

  const clearError = useCallback((field: FormField) => setErrors((shown) => withoutError(shown, field)), []);
  // The same handlers on every redraw, so a keystroke in one field redraws no other.
  const [handlers] = useState(() => {
    const byField = <T>(make: (field: FormField) => T): Record<FormField, T> => ({
      name: make('name'),
      phone: make('phone'),
      address: make('address'),
    });
    const edited = (field: FormField) => (text: string) => {
      write(texts[field], text);
      clearError(field);
    };
    return {
      setName: edited('name'),
      setAddress: edited('address'),
      // As a listener on the text would: the error goes whenever the number changes, also when the
      // saved customer fills it in, but not for a character the filter refused.
      setPhone: (text: string) => {
        const next = filterPhoneInput(texts.phone.value, text);
        if (next === texts.phone.value) return;
        edited('phone')(next);
      },
      setNote: (text: string) => write(texts.note, text),
      fieldKeys: byField((field) => (position: Position) => {
        fieldKeys.current[field] = position;
      }),
      inputRefs: byField((field) => (input: TextInput | null) => {
        if (input) inputs.current[field] = input;
        else delete inputs.current[field];
      }),
    };
  });
  useEffect(() => {
    void setUp.current.savedCustomer().then((customer) => {
      if (!customer || !stillShown()) return;
      write(texts.name, customer.name);
      write(texts.phone, customer.phone);
      clearError('phone');
      write(texts.address, customer.address);
      if (customer.area !== '') setUp.current.onSavedArea(customer.area);
    });
  }, [stillShown, clearError, texts]);

  const current = (): CustomerTexts => ({
    name: texts.name.value,
    phone: texts.phone.value,
    address: texts.address.value,
    note: texts.note.value,
  });

  const validate = (): boolean => {
    const { errors: found, firstFailing } = validateCustomer(current());
    setErrors(found);
    if (firstFailing === undefined) return true;
    const position = fieldKeys.current[firstFailing];
    if (position) showField(position);
    setFocusField({ field: firstFailing });
    announce(fieldsToFixText(Object.keys(found).length), { assertive: true });
    haptics.light();
    return false;
  };

  return {
    texts,
    current,
    errors,
    setName: handlers.setName,
    setPhone: handlers.setPhone,
    setAddress: handlers.setAddress,
    setNote: handlers.setNote,
    fieldKey: (field) => handlers.fieldKeys[field],
    inputRef: (field) => handlers.inputRefs[field],
    validate,
    showFieldError: (field, message) => {
      setErrors((shown) => ({ ...shown, [field]: message }));
      setFocusField({ field });
      announce(message, { assertive: true });
    },
  };
}
