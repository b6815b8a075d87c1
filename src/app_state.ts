// The application state: one instance for the whole run. Setting a field never
// notifies; `update` runs a change and notifies once. Persisted fields write
// their stored form under "ff_" + name at once, without waiting for it.

import { SecureStoreExtensions } from './app_state_codec';
import { PlayBetsStruct } from './backend/schema/structs/play_bets_struct';
import { TodayResultStruct } from './backend/schema/structs/today_result_struct';
import { UserStruct } from './backend/schema/structs/user_struct';
import { YesterdayResultStruct } from './backend/schema/structs/yesterday_result_struct';
import { LatLng } from './ff_commons/tessel/lat_lng';
import { instantFromMillisText, parseReal, tryParseInt } from './ff_commons/tessel/number_text';
import { openSecureStore } from './platform/secure_store';
import { settings } from './settings';
import { setAppStateSource, useAppStateSource } from './tessel/app_state_source';

/**
 * A new field needs an entry here and one in APP_STATE_FIELDS; FieldTable makes the compiler ask
 * for the second. The class has no members for these names: the loop after it defines a getter and
 * setter for each from the table.
 */
export interface AppStateFields {
  doruradaChoices: number;
  staitghtInput: number;
  rumbleInput: number;
  CurrentBet: number[];
  inputChoices: number;
  combinationInput: string;
  todayResultData: TodayResultStruct;
  YesterdayResultData: YesterdayResultStruct;
  deviceInfo: string;
  CurrentUser: UserStruct;
  currentPage: string;
  straightTransactionTotal: number;
  rumbleTransactionTotal: number;
  youtubelink: string;
  transactionsTabLabel: string;
  TransactionBetList: PlayBetsStruct[];
  TransactionCount: number;
  printerSelected: string;
  ListOfPrinter: string[];
  APKisDownloading: boolean;
  APKdownloadProgress: number;
  appVersion: string;
  APKnewVersion: string;
  APKisAvailable: boolean;
  APKnewUpdateFeature: string[];
  APKnewVersionSave: string;
  imagefile: string;
  timer: number;
  /**
   * undefined stands for no value, and assigning it deletes the stored key instead of writing a
   * text.
   */
  networkTime: Date | undefined;
  Button2PM: boolean;
  Button5PM: boolean;
  Button9PM: boolean;
  DownlineAccountVisible: boolean;
  isShareValid: boolean;
  mycommission: number;
  totalGross: number;
  totalHit: number;
  totalGrossCommission: number;
  totalNetCommission: number;
  totalRemittance: number;
  totalGross2: number;
  totalHit2: number;
  totalGrossCommission2: number;
  totalRemittance2: number;
  /** Sum of the hits of the last winning list. */
  totalWinningHits: number;
  /** Sum of the hits of the last ticket or commission answer; shown nowhere. */
  totalTicketHits: number;
  deviceID: string;
  latlng: LatLng | undefined;
  architecture: string;
  printerTemplate: string;
  printerTemplateList: string[];
  straightMaxBet: number;
  rumbleMaxBet: number;
  canLogin: boolean;
  escposPrintMode: string;
  escposPrintModeSource: string;
  showEscposPrintSettings: boolean;
  bluetoothPrinterMac: string;
  bluetoothPrinterName: string;
  bluetoothPaperMm: string;
  bluetoothDisconnectDelaySec: number;
  bluetoothPrinterDpi: string;
}

export type AppStateField = keyof AppStateFields;

/**
 * Shared and read-only; the field's default is a copy, so a page that changes its list leaves this
 * one as it is.
 */
export const DEFAULT_PRINTER_TEMPLATES: readonly string[] = [
  'SL1 Template',
  'SL2 Template',
  'SL3 Template',
  'SMR4 Template',
  'SMR5 Template',
  'SMR6 Template',
  'SMR7 Template',
  'LYT8 Template',
  'LYT9 Template',
  'LYT10 Template',
  'NS11',
  'NS12',
  'NS14',
  'NS15',
  'NS16',
  'NS17',
  'NS18',
  'NS19',
  'NS20',
];

export const PERSISTED_DATA_ERROR = "Can't decode persisted data type. Error: ";

/** How a persisted field is written and restored. */
interface StoredForm<T> {
  /** Starts the write of the value's stored form (a deletion for none). */
  write(ext: SecureStoreExtensions, key: string, value: T): Promise<void>;
  /** The stored value, or none to keep what the field holds. Throws when the step fails. */
  restore(ext: SecureStoreExtensions, key: string): Promise<T | undefined>;
}

/**
 * The value is its own stored form. When nothing is stored, a result of undefined leaves the field
 * as it is.
 */
const textForm: StoredForm<string> = {
  write: (ext, key, v) => ext.setString(key, v),
  restore: (ext, key) => ext.getString(key),
};

const intForm: StoredForm<number> = {
  write: (ext, key, v) => ext.setInt(key, v),
  restore: (ext, key) => ext.getInt(key),
};

/**
 * Reading is exact: 'true' gives true, while 'TRUE' gives false.
 */
const boolForm: StoredForm<boolean> = {
  write: (ext, key, v) => ext.setBool(key, v),
  restore: (ext, key) => ext.getBool(key),
};

/**
 * The whole list goes under one key as comma-separated text, with quotes where an element needs
 * them: ['PT-220', 'a,b'] becomes PT-220,"a,b".
 */
const textListForm: StoredForm<string[]> = {
  write: (ext, key, v) => ext.setStringList(key, v),
  restore: (ext, key) => ext.getStringList(key),
};

const intListForm: StoredForm<number[]> = {
  // Fractions are cut toward zero so that the text can be read back as whole numbers: 2.9 is
  // stored as '2' and -2.9 as '-2'.
  write: (ext, key, v) =>
    ext.setStringList(
      key,
      v.map((n) => String(Math.trunc(n))),
    ),
  // All or nothing: '1,007,-3' gives [1, 7, -3], but '1,x' throws, and initializePersistedState
  // then keeps the default. Leaving out the bad element would shift the positions of those after
  // it.
  async restore(ext, key) {
    const list = await ext.getStringList(key);
    return list?.map((e) => {
      const n = tryParseInt(e);
      if (n === undefined) throw new Error(`Invalid whole number: ${e}`);
      return n;
    });
  },
};

// Stored as its whole milliseconds; read back as the same instant.
const dateTimeForm: StoredForm<Date | undefined> = {
  write: (ext, key, v) => (v == null ? ext.delete(key) : ext.setInt(key, Math.floor(v.getTime()))),
  async restore(ext, key) {
    const text = await ext.getString(key);
    if (text == null) return undefined;
    const instant = instantFromMillisText(text);
    // Reached for text such as '12.5', and for whole numbers beyond the range of a Date. The throw
    // ends only this field's restore.
    if (instant === undefined) throw new Error(`Invalid date-time: ${text}`);
    return instant;
  },
};

const latLngForm: StoredForm<LatLng | undefined> = {
  write: (ext, key, v) => (v == null ? ext.delete(key) : ext.setString(key, v.serialize())),
  async restore(ext, key) {
    const text = await ext.getString(key);
    if (text == null) return undefined;
    const parts = text.split(',');
    // Too few or too many parts count as no position, without an error; '1' and '1,2,3' both end
    // here.
    if (parts.length !== 2) return undefined;
    // Parts are trimmed first, so ' 14.5 , 120 ' is accepted.
    return new LatLng(parseReal(parts[0].trim()), parseReal(parts[1].trim()));
  },
};

/**
 * Describes the class itself, not an instance, so a struct class such as UserStruct can be passed
 * as the decoder.
 */
interface RecordClass<R> {
  fromSerializableMap(map: Record<string, unknown>): R;
}

function decodeRecord<R>(cls: RecordClass<R>, text: string): R {
  const value: unknown = JSON.parse(text);
  // JSON.parse also accepts lists, numbers and null. typeof gives 'object' for null and for lists,
  // so each needs its own test before the value is treated as a map.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`Expected a JSON object, got ${Array.isArray(value) ? 'a list' : String(value)}`);
  }
  return cls.fromSerializableMap(value as Record<string, unknown>);
}

/**
 * Prints, for example, "Can't decode persisted data type. Error: SyntaxError: ... ." with the
 * error's own text in the middle.
 */
function reportDecodeError(err: unknown): void {
  console.log(`${PERSISTED_DATA_ERROR}${String(err)}.`);
}

/**
 * Decoding errors are caught here, not left to initializePersistedState, because the latter drops
 * errors silently and these should print a line. A failed read lies outside the try, so it passes
 * up and prints nothing.
 */
function recordForm<R extends { serialize(): string }>(cls: RecordClass<R>): StoredForm<R> {
  return {
    write: (ext, key, v) => ext.setString(key, v.serialize()),
    async restore(ext, key) {
      const text = await ext.getString(key);
      if (text == null) return undefined;
      try {
        return decodeRecord(cls, text);
      } catch (err) {
        reportDecodeError(err);
        return undefined;
      }
    },
  };
}

/**
 * Each record is turned into JSON and the texts are then joined as a list, so two encodings lie
 * over each other and are undone in reverse order.
 */
function recordListForm<R extends { serialize(): string }>(cls: RecordClass<R>): StoredForm<R[]> {
  return {
    write: (ext, key, v) =>
      ext.setStringList(
        key,
        v.map((r) => r.serialize()),
      ),
    async restore(ext, key) {
      const list = await ext.getStringList(key);
      if (list == null) return undefined;
      // Bad elements are reported and left out one by one, unlike in intListForm: [bet, 'oops',
      // bet] restores two bets. If none can be decoded, the empty list is still returned and takes
      // the place of what the field held.
      const out: R[] = [];
      for (const text of list) {
        try {
          out.push(decodeRecord(cls, text));
        } catch (err) {
          reportDecodeError(err);
        }
      }
      return out;
    },
  };
}

/**
 * `initial` is a function so that each state instance gets its own arrays and records. A field
 * without `stored` lives in memory only and starts from its default on each run.
 */
interface FieldSpec<T> {
  initial: () => T;
  stored?: StoredForm<T>;
}

/**
 * Ties each entry to its field's type, so a wrong default or a stored form for another type is a
 * compile error.
 */
type FieldTable = { [K in AppStateField]: FieldSpec<AppStateFields[K]> };

/**
 * For values that can't be changed in place, such as numbers and text. Lists and records use their
 * own function instead, since this one would hand the same object to each instance.
 */
const v =
  <T>(value: T) =>
  () =>
    value;

/** Every field in table order: its default and, when persisted, its stored form. */
export const APP_STATE_FIELDS: FieldTable = {
  doruradaChoices: { initial: v(1) },
  staitghtInput: { initial: v(0) },
  rumbleInput: { initial: v(0) },
  CurrentBet: { initial: () => [], stored: intListForm },
  inputChoices: { initial: v(1) },
  combinationInput: { initial: v(''), stored: textForm },
  todayResultData: {
    // The keys are those of the stored JSON ('TwoPM'), not the property names (`twoPM`).
    initial: () => TodayResultStruct.fromSerializableMap({ TwoPM: '123', FivePM: '456', NinePM: '789' }),
    stored: recordForm(TodayResultStruct),
  },
  YesterdayResultData: {
    initial: () => YesterdayResultStruct.fromSerializableMap({ TwoPM: '987', FivePM: '654', NinePM: '321' }),
    stored: recordForm(YesterdayResultStruct),
  },
  deviceInfo: { initial: v(''), stored: textForm },
  CurrentUser: { initial: () => new UserStruct(), stored: recordForm(UserStruct) },
  currentPage: { initial: v(''), stored: textForm },
  straightTransactionTotal: { initial: v(0), stored: intForm },
  rumbleTransactionTotal: { initial: v(0), stored: intForm },
  youtubelink: { initial: () => settings.promoVideoUrl, stored: textForm },
  transactionsTabLabel: { initial: v('Transactions') },
  TransactionBetList: { initial: () => [], stored: recordListForm(PlayBetsStruct) },
  TransactionCount: { initial: v(0), stored: intForm },
  printerSelected: { initial: v('PT-220'), stored: textForm },
  ListOfPrinter: { initial: () => [], stored: textListForm },
  APKisDownloading: { initial: v(false) },
  APKdownloadProgress: { initial: v(0) },
  appVersion: { initial: v(''), stored: textForm },
  APKnewVersion: { initial: v(''), stored: textForm },
  APKisAvailable: { initial: v(false), stored: boolForm },
  APKnewUpdateFeature: { initial: () => [], stored: textListForm },
  APKnewVersionSave: { initial: v(''), stored: textForm },
  imagefile: { initial: v(''), stored: textForm },
  timer: { initial: v(0), stored: intForm },
  networkTime: { initial: v(undefined), stored: dateTimeForm },
  Button2PM: { initial: v(false), stored: boolForm },
  Button5PM: { initial: v(false), stored: boolForm },
  Button9PM: { initial: v(false), stored: boolForm },
  DownlineAccountVisible: { initial: v(false), stored: boolForm },
  isShareValid: { initial: v(false) },
  mycommission: { initial: v(0) },
  totalGross: { initial: v(0) },
  totalHit: { initial: v(0) },
  totalGrossCommission: { initial: v(0) },
  totalNetCommission: { initial: v(0) },
  totalRemittance: { initial: v(0) },
  totalGross2: { initial: v(0) },
  totalHit2: { initial: v(0) },
  totalGrossCommission2: { initial: v(0) },
  totalRemittance2: { initial: v(0) },
  totalWinningHits: { initial: v(0) },
  totalTicketHits: { initial: v(0) },
  deviceID: { initial: v(''), stored: textForm },
  latlng: { initial: v(undefined), stored: latLngForm },
  architecture: { initial: v(''), stored: textForm },
  printerTemplate: { initial: v('SL1 Template'), stored: textForm },
  printerTemplateList: { initial: () => [...DEFAULT_PRINTER_TEMPLATES], stored: textListForm },
  straightMaxBet: { initial: v(350), stored: intForm },
  rumbleMaxBet: { initial: v(550), stored: intForm },
  canLogin: { initial: v(false), stored: boolForm },
  escposPrintMode: { initial: v('url'), stored: textForm },
  escposPrintModeSource: { initial: v('default'), stored: textForm },
  showEscposPrintSettings: { initial: v(false), stored: boolForm },
  bluetoothPrinterMac: { initial: v(''), stored: textForm },
  bluetoothPrinterName: { initial: v(''), stored: textForm },
  bluetoothPaperMm: { initial: v('58'), stored: textForm },
  bluetoothDisconnectDelaySec: { initial: v(4), stored: intForm },
  bluetoothPrinterDpi: { initial: v('default'), stored: textForm },
};

/**
 * Keeps the order of the table, and drives the constructor, the restore and the accessors alike,
 * so a field added to the table is picked up by all three.
 */
const FIELD_NAMES = Object.keys(APP_STATE_FIELDS) as AppStateField[];

/** The stored key of a persisted field. */
export function storedKey(field: AppStateField): string {
  // The key follows the field's name: straightMaxBet is stored as 'ff_straightMaxBet'. Renaming a
  // field therefore leaves values saved on devices under the old key unread.
  return `ff_${field}`;
}

type Listener = () => void;

/**
 * Holds the field values in a map and routes each assignment through `assign`, which changes
 * memory first and then starts the write. Notification is separate and comes only from `update`.
 * Until initializePersistedState has opened the store, assignments stay in memory.
 */
export class AppStateBase {
  /** The store handle; set by `initializePersistedState`. */
  secureStorage: SecureStoreExtensions | undefined;
  protected readonly values = new Map<AppStateField, unknown>();
  /**
   * As a set, it keeps a function subscribed twice only once, and one unsubscribe removes it.
   */
  private readonly listeners = new Set<Listener>();
  private version = 0;

  constructor() {
    for (const name of FIELD_NAMES) this.values.set(name, APP_STATE_FIELDS[name].initial());
  }

  /** Opens the store and restores every persisted field, each step on its own. */
  async initializePersistedState(): Promise<void> {
    // Opening the store is outside the try below, so a failure here rejects the whole call, while
    // a failure to restore one field does not.
    this.secureStorage = new SecureStoreExtensions(await openSecureStore());
    const ext = this.secureStorage;
    for (const name of FIELD_NAMES) {
      const stored = APP_STATE_FIELDS[name].stored as StoredForm<unknown> | undefined;
      if (stored == null) continue;
      try {
        const value = await stored.restore(ext, storedKey(name));
        // Goes straight to the map: through the setter, each restored value would be written back
        // to the store it came from. Listeners are not told either.
        if (value !== undefined) this.values.set(name, value);
      } catch {
        // The field keeps its default.
      }
    }
  }

  /** Runs the change, then notifies every listener once. */
  update(change: (state: FFAppState) => void = () => {}): void {
    // Runs before anything is counted or announced, so a change that throws notifies nobody,
    // though fields it had already set keep their new values.
    change(this as unknown as FFAppState);
    // Raised before the listeners run, so one that calls getVersion sees the new number.
    this.version += 1;
    // Loops over a copy, because a listener may subscribe or unsubscribe while it runs. One added
    // during the round waits for the next update; one removed during it may still be called once.
    for (const l of [...this.listeners]) l();
  }

  /**
   * An arrow property, so it can be handed over as a bare function and still find this instance.
   */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * The state stays the same object through every change, so this number is what shows that an
   * update took place.
   */
  getVersion = (): number => this.version;

  /**
   * Changing a property of the record directly would alter memory without storing it; going
   * through here adds the write.
   */
  updateTodayResultDataStruct(change: (record: TodayResultStruct) => void): void {
    this.changeRecordInPlace('todayResultData', change);
  }

  updateYesterdayResultDataStruct(change: (record: YesterdayResultStruct) => void): void {
    this.changeRecordInPlace('YesterdayResultData', change);
  }

  /** Deletes the stored combination; the field keeps its value until the next start. */
  deleteCombinationInput(): void {
    // Before the store is opened the optional call gives undefined, which `background` accepts, so
    // nothing happens.
    this.background(this.secureStorage?.delete(storedKey('combinationInput')));
  }

  private changeRecordInPlace<K extends 'todayResultData' | 'YesterdayResultData'>(
    name: K,
    change: (record: AppStateFields[K]) => void,
  ): void {
    const record = this.values.get(name) as AppStateFields[K];
    change(record);
    // The whole record is stored, not just the changed part: setting twoPM to '111' writes FivePM
    // and NinePM again as well.
    this.persist(name, record);
  }

  protected assign<K extends AppStateField>(name: K, value: AppStateFields[K]): void {
    this.values.set(name, value);
    this.persist(name, value);
  }

  private persist<K extends AppStateField>(name: K, value: AppStateFields[K]): void {
    const stored = APP_STATE_FIELDS[name].stored as StoredForm<AppStateFields[K]> | undefined;
    // Skips fields without a stored form, and those set before the store is open; the latter are
    // not written later unless they are set again.
    if (stored == null || this.secureStorage == null) return;
    // The write starts within the assignment, so a record is turned into text at that moment, and
    // later changes to the object do not alter what is stored.
    this.background(stored.write(this.secureStorage, storedKey(name), value));
  }

  // Writes are not awaited, and a failed one is not reported to the setter.
  private background(task: Promise<void> | undefined): void {
    // Without a handler, a refused write would surface as an unhandled promise rejection. The
    // field keeps its new value in memory.
    task?.catch(() => undefined);
  }
}

// Defined once on the prototype and so shared by each instance. `s.straightMaxBet = 400` calls
// assign('straightMaxBet', 400), which updates the map and starts the write of '400'.
for (const name of FIELD_NAMES) {
  Object.defineProperty(AppStateBase.prototype, name, {
    // A method and not an arrow function, because `this` has to be the instance whose field is
    // read.
    get(this: AppStateBase) {
      return (this as unknown as { values: Map<AppStateField, unknown> }).values.get(name);
    },
    set(this: AppStateBase, value: unknown) {
      (this as unknown as { assign(n: AppStateField, v: unknown): void }).assign(name, value);
    },
    enumerable: true,
    configurable: false,
  });
}

/**
 * The accessors are added at run time, where TypeScript can't see them, so the fields are joined
 * to the class by type and new instances are cast to it. The function below may share the name
 * because types and values are named apart.
 */
export type FFAppState = AppStateBase & AppStateFields;

let instance: FFAppState | null = null;

/** The one application state, made with its defaults on first use. */
export function FFAppState(): FFAppState {
  instance ??= new AppStateBase() as FFAppState;
  return instance;
}

/** Replaces the instance by a fresh one with every default (tests). */
export function resetFFAppStateForTesting(): FFAppState {
  // Code that still holds the old instance goes on using it; its listeners and its open store are
  // not carried over.
  instance = new AppStateBase() as FFAppState;
  return instance;
}

/** The application state for a page: re-renders on every `update`. */
export function useFFAppState(): FFAppState {
  // Called for its effect as a hook, which ties the page to the state's notifications; the state
  // itself comes from the line below. As with other React hooks, it must run on every render and
  // not behind a condition.
  useAppStateSource();
  return FFAppState();
}

// The floors below read the state's notifications, role and page value through this.
setAppStateSource(FFAppState);
