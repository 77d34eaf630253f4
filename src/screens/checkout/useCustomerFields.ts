import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { announce, moveReaderFocus } from '@/platform/announce';
import { haptics } from '@/platform/haptics';
import type { SavedCustomer } from '@/services/savedCustomer';

import type { Position } from './fieldScroll';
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

export interface CustomerFields {
  name: string;
  phone: string;
  address: string;
  note: string;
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

/** The customer's name, phone, address and note with their errors, filled in from the saved customer. */
export function useCustomerFields({
  savedCustomer,
  stillShown,
  onSavedArea,
  showField,
}: CustomerFieldsDeps): CustomerFields {
  const [name, setNameText] = useState('');
  const [phone, setPhoneText] = useState('');
  const [address, setAddressText] = useState('');
  const [note, setNote] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const fieldKeys = useRef<Partial<Record<FormField, Position>>>({});
  const inputs = useRef<Partial<Record<FormField, TextInput>>>({});
  // The refused field that gets focus once its error is drawn, so its description is read with it.
  const [focusField, setFocusField] = useState<{ field: FormField } | null>(null);

  useEffect(() => {
    if (focusField === null) return;
    moveReaderFocus(inputs.current[focusField.field]);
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
    return {
      setName: (text: string) => {
        setNameText(text);
        setErrors((shown) => withoutError(shown, 'name'));
      },
      setAddress: (text: string) => {
        setAddressText(text);
        setErrors((shown) => withoutError(shown, 'address'));
      },
      fieldKeys: byField((field) => (position: Position) => {
        fieldKeys.current[field] = position;
      }),
      inputRefs: byField((field) => (input: TextInput | null) => {
        if (input) inputs.current[field] = input;
        else delete inputs.current[field];
      }),
    };
  });
  const setPhone = useCallback(
    (text: string) => {
      const next = filterPhoneInput(phone, text);
      if (next === phone) return;
      setPhoneText(next);
      clearError('phone');
    },
    [phone, clearError],
  );

  useEffect(() => {
    void setUp.current.savedCustomer().then((customer) => {
      if (!customer || !stillShown()) return;
      setNameText(customer.name);
      setPhoneText(customer.phone);
      clearError('phone');
      setAddressText(customer.address);
      if (customer.area !== '') setUp.current.onSavedArea(customer.area);
    });
  }, [stillShown, clearError]);

  const validate = (): boolean => {
    const { errors: found, firstFailing } = validateCustomer({ name, phone, address });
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
    name,
    phone,
    address,
    note,
    errors,
    setName: handlers.setName,
    // As a listener on the text would: the error goes whenever the number changes, also when the
    // saved customer fills it in, but not for a character the filter refused.
    setPhone,
    setAddress: handlers.setAddress,
    setNote,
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
