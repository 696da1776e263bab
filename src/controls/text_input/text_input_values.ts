/**
 * Readers of the text fields' own property values: keyboard types and action keys as the
 * browser's input attributes, the input filter, capitalization, autofill hints and the
 * counter template.
 */
import { printAlways } from '../../base/log';
import type { TEXT_CAPITALIZATIONS } from '../../formats/text_style';
import { isAnyWireMap, mapGet } from '../../wire/wire_map';
import { parseBool, parseEnum } from '../../wire/numbers';

export const TEXT_INPUT_TYPES = [
  'datetime', 'email', 'multiline', 'name', 'none', 'number', 'phone', 'streetaddress', 'text', 'url',
  'visiblepassword', 'websearch', 'twitter',
] as const;
export type TextInputType = (typeof TEXT_INPUT_TYPES)[number];

/** Logs a property value that is set but not understood, and gives the fallback. */
export function fallback<T>(controlType: string, name: string, value: unknown, defaultValue: T): T {
  if (value !== null && value !== undefined) printAlways(`${controlType}: unknown ${name} ${JSON.stringify(String(value))}, using ${JSON.stringify(defaultValue)}`);
  return defaultValue;
}

/** The keyboard type, lower-cased lookup; unknown or absent gives "text". */
export function parseTextInputType(value: unknown, controlType: string): TextInputType {
  return parseEnum(TEXT_INPUT_TYPES, value) ?? fallback(controlType, 'keyboard_type', value, 'text');
}

type InputMode = 'none' | 'text' | 'decimal' | 'numeric' | 'tel' | 'search' | 'email' | 'url';

// The input's type stays "text" for every keyboard: Chromium refuses selection ranges on
// "email" and "number" inputs, and the program steers the selection.
const INPUT_MODES: Readonly<Record<TextInputType, InputMode>> = {
  datetime: 'text', email: 'email', multiline: 'text', name: 'text', none: 'none', number: 'decimal',
  phone: 'tel', streetaddress: 'text', text: 'text', url: 'url', visiblepassword: 'text', websearch: 'search',
  twitter: 'text',
};

export function inputModeOf(type: TextInputType): InputMode {
  return INPUT_MODES[type];
}

export const TEXT_INPUT_ACTIONS = [
  'none', 'unspecified', 'done', 'go', 'search', 'send', 'next', 'previous', 'continueAction', 'join', 'route',
  'emergencyCall', 'newline',
] as const;
type TextInputAction = (typeof TEXT_INPUT_ACTIONS)[number];

type EnterKeyHint = 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';

const ENTER_KEY_HINTS: Partial<Record<TextInputAction, EnterKeyHint>> = {
  done: 'done', go: 'go', search: 'search', send: 'send', next: 'next', previous: 'previous', newline: 'enter',
  continueAction: 'next', join: 'go', route: 'go',
};

/**
 * The action key label of "text_input_action"; actions without a web form give none.
 * @example enterKeyHintOf("SEND", "TextField") === "send"
 */
export function enterKeyHintOf(value: unknown, controlType: string): EnterKeyHint | undefined {
  const action = parseEnum(TEXT_INPUT_ACTIONS, value) ?? fallback(controlType, 'text_input_action', value, undefined);
  return action && ENTER_KEY_HINTS[action];
}

/** The edit filter of "input_filter": an edit is kept when the new text matches. */
export type InputFilter = (text: string) => boolean;

/**
 * {"regex_string", "multiline", "unicode", "case_sensitive", "dot_all"}; without a pattern
 * there is no filter, and a pattern that is not a regular expression is logged and ignored.
 */
export function parseInputFilter(value: unknown, controlType: string): InputFilter | undefined {
  if (!isAnyWireMap(value)) return undefined;
  const pattern = mapGet(value, 'regex_string');
  if (typeof pattern !== 'string') return undefined;
  const on = (key: string, defaultValue: boolean) => parseBool(mapGet(value, key), defaultValue);
  const flags = (on('multiline', false) ? 'm' : '') + (on('unicode', false) ? 'u' : '') + (on('dot_all', false) ? 's' : '') + (on('case_sensitive', true) ? '' : 'i');
  try {
    const regex = new RegExp(pattern, flags);
    return (text) => regex.test(text);
  } catch (error) {
    printAlways(`${controlType}: input_filter ${JSON.stringify(pattern)} is not a valid regular expression (${error instanceof Error ? error.message : String(error)}); no filter applied`);
    return undefined;
  }
}

const upperFirstNonSpace = (piece: string) => piece.replace(/\S/, (c) => c.toUpperCase());

/**
 * The text as the field's capitalization writes it.
 * @example capitalizeText("hello  world", "words") === "Hello World"
 */
export function capitalizeText(text: string, capitalization: (typeof TEXT_CAPITALIZATIONS)[number]): string {
  switch (capitalization) {
    case 'words':
      return text.replace(/ +/g, ' ').split(' ').map(upperFirstNonSpace).join(' ');
    case 'sentences':
      return text.split('.').map(upperFirstNonSpace).join('.');
    case 'characters':
      return text.toUpperCase();
    default:
      return text;
  }
}

const AUTOFILL_HINTS = [
  'addressCity', 'addressCityAndState', 'addressState', 'birthday', 'birthdayDay', 'birthdayMonth', 'birthdayYear',
  'countryCode', 'countryName', 'creditCardExpirationDate', 'creditCardExpirationDay', 'creditCardExpirationMonth',
  'creditCardExpirationYear', 'creditCardFamilyName', 'creditCardGivenName', 'creditCardMiddleName', 'creditCardName',
  'creditCardNumber', 'creditCardSecurityCode', 'creditCardType', 'email', 'familyName', 'fullStreetAddress', 'gender',
  'givenName', 'impp', 'jobTitle', 'language', 'location', 'middleInitial', 'middleName', 'name', 'namePrefix',
  'nameSuffix', 'newPassword', 'newUsername', 'nickname', 'oneTimeCode', 'organizationName', 'password', 'photo',
  'postalAddress', 'postalAddressExtended', 'postalAddressExtendedPostalCode', 'postalCode', 'streetAddressLevel1',
  'streetAddressLevel2', 'streetAddressLevel3', 'streetAddressLevel4', 'streetAddressLine1', 'streetAddressLine2',
  'streetAddressLine3', 'sublocality', 'telephoneNumber', 'telephoneNumberAreaCode', 'telephoneNumberCountryCode',
  'telephoneNumberDevice', 'telephoneNumberExtension', 'telephoneNumberLocal', 'telephoneNumberLocalPrefix',
  'telephoneNumberLocalSuffix', 'telephoneNumberNational', 'transactionAmount', 'transactionCurrency', 'url', 'username',
] as const;
type AutofillHint = (typeof AUTOFILL_HINTS)[number];

/** A hint name or a list of them; names not in the list are dropped. */
export function parseAutofillHints(value: unknown): AutofillHint[] {
  const names = Array.isArray(value) ? value : value === null || value === undefined ? [] : [value];
  return names.flatMap((name) => parseEnum(AUTOFILL_HINTS, name) ?? []);
}

// The browser's autocomplete tokens; hints without one give none.
const AUTOCOMPLETE_TOKENS: Partial<Record<AutofillHint, string>> = {
  addressCity: 'address-level2', addressState: 'address-level1', birthday: 'bday', birthdayDay: 'bday-day',
  birthdayMonth: 'bday-month', birthdayYear: 'bday-year', countryCode: 'country', countryName: 'country-name',
  creditCardExpirationDate: 'cc-exp', creditCardExpirationMonth: 'cc-exp-month', creditCardExpirationYear: 'cc-exp-year',
  creditCardFamilyName: 'cc-family-name', creditCardGivenName: 'cc-given-name', creditCardMiddleName: 'cc-additional-name',
  creditCardName: 'cc-name', creditCardNumber: 'cc-number', creditCardSecurityCode: 'cc-csc', creditCardType: 'cc-type',
  email: 'email', familyName: 'family-name', fullStreetAddress: 'street-address', gender: 'sex', givenName: 'given-name',
  impp: 'impp', jobTitle: 'organization-title', language: 'language', middleName: 'additional-name', name: 'name',
  namePrefix: 'honorific-prefix', nameSuffix: 'honorific-suffix', newPassword: 'new-password', newUsername: 'username',
  nickname: 'nickname', oneTimeCode: 'one-time-code', organizationName: 'organization', password: 'current-password',
  photo: 'photo', postalAddress: 'street-address', postalCode: 'postal-code', streetAddressLevel1: 'address-level1',
  streetAddressLevel2: 'address-level2', streetAddressLevel3: 'address-level3', streetAddressLevel4: 'address-level4',
  streetAddressLine1: 'address-line1', streetAddressLine2: 'address-line2', streetAddressLine3: 'address-line3',
  telephoneNumber: 'tel', telephoneNumberAreaCode: 'tel-area-code', telephoneNumberCountryCode: 'tel-country-code',
  telephoneNumberExtension: 'tel-extension', telephoneNumberLocal: 'tel-local', telephoneNumberLocalPrefix: 'tel-local-prefix',
  telephoneNumberLocalSuffix: 'tel-local-suffix', telephoneNumberNational: 'tel-national',
  transactionAmount: 'transaction-amount', transactionCurrency: 'transaction-currency', url: 'url', username: 'username',
};

/**
 * The `autocomplete` attribute for "autofill_hints": the first hint the browser knows.
 * @example autocompleteOf(["nickname", "EMAIL"]) === "nickname"
 */
export function autocompleteOf(value: unknown): string | undefined {
  return parseAutofillHints(value)
    .map((hint) => AUTOCOMPLETE_TOKENS[hint])
    .find((token) => token !== undefined);
}

/**
 * The counter template with "{value_length}", "{max_length}" and "{symbols_left}" filled in.
 * @example counterText("{value_length}/{max_length}", 3, undefined) === "3/None"
 */
export function counterText(template: string, length: number, maxLength: number | undefined): string {
  return template
    .replaceAll('{value_length}', String(length))
    .replaceAll('{max_length}', maxLength === undefined ? 'None' : String(maxLength))
    .replaceAll('{symbols_left}', maxLength === undefined ? 'None' : String(maxLength - length));
}

const capitalizeWord = (word: string) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();

/**
 * The text as a search bar's capitalization writes it: words and sentences also lower-case
 * the rest of each piece.
 * @example capitalizeSearchText("hELLO   wORLD", "words") === "Hello World"
 */
export function capitalizeSearchText(text: string, capitalization: (typeof TEXT_CAPITALIZATIONS)[number]): string {
  switch (capitalization) {
    case 'words':
      return text.split(/\s+/).map(capitalizeWord).join(' ');
    case 'sentences':
      return text.split('. ').map((piece) => upperFirstNonSpace(piece.toLowerCase())).join('. ');
    case 'characters':
      return text.toUpperCase();
    default:
      return text;
  }
}
