/*
 * Pins how loosely typed server values become numbers, texts, flags, lists and dates, and how
 * dates are written on screen. Lenient readers answer an unusable value with a default or null,
 * while the strict ones throw a TypeError; several tests put the same input through both to keep
 * them apart. Dates without a zone are compared with local dates and zoned ones with instants. The
 * last block sets the time zone itself, to show where local and UTC fields differ.
 */
import {
  formatDate,
  formatDateTime,
  formatDateYearTime,
  formatTime,
  isJsonObject,
  readBool,
  readDate,
  readNumber,
  readLines,
  readNumberIfReadable,
  readNumberOrNull,
  readString,
  readStringOrNull,
  requireBoolOrNull,
  requireDate,
  requireDateOrNull,
  requireInteger,
  requireResults,
  requireString,
  requireStringOrEmpty,
  requireStringOrNull,
  type DateShown,
} from './json';

describe('readNumber', () => {
  // Everything unreadable gives 0, including texts that the built-in parsers would take:
  // Number('0x1f') is 31 and parseFloat('12abc') is 12, yet both rows expect 0. '1e999' has a
  // valid form but overflows to Infinity, so it gives 0 as well and no sum is spoilt by it.
  it.each([
    ['a JSON number', 12, 12],
    ['a numeric text', '12.50', 12.5],
    ['a text with blanks around it', '  7\n', 7],
    ['a signed text', '-4.5', -4.5],
    ['a leading point', '.5', 0.5],
    ['a trailing point', '5.', 5],
    ['an exponent', '1e3', 1000],
    ['a signed exponent', '+2.5E-1', 0.25],
    ['null', null, 0],
    ['a missing value', undefined, 0],
    ['the empty text', '', 0],
    ['blanks only', '   ', 0],
    ['a word', 'abc', 0],
    ['digits followed by letters', '12abc', 0],
    ['grouping commas', '1,200', 0],
    ['a hexadecimal text', '0x1f', 0],
    ['a binary text', '0b11', 0],
    ['the text NaN', 'NaN', 0],
    ['the text Infinity', 'Infinity', 0],
    ['an exponent beyond the range of a double', '1e999', 0],
    ['the number NaN', Number.NaN, 0],
    ['an infinite number', Number.POSITIVE_INFINITY, 0],
    ['a bool', true, 0],
    ['a list holding a number', [3], 0],
    ['an object', { value: 3 }, 0],
  ])('reads %s', (_name, value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  // Null means that no value was sent. An unreadable 'abc' still gives 0, so this reader cannot
  // tell it from a real zero; readNumberIfReadable can.
  it.each([
    [null, null],
    [undefined, null],
    ['3', 3],
    ['abc', 0],
  ])('readNumberOrNull keeps absence apart from an unreadable value: %j', (value, expected) => {
    expect(readNumberOrNull(value)).toBe(expected);
  });
});

describe('readNumberIfReadable', () => {
  // Takes the same number forms as readNumber but answers null for the rest, so a 0 here is a zero
  // that was really sent.
  it.each([
    ['a JSON number', 12, 12],
    ['zero', 0, 0],
    ['a numeric text with blanks around it', ' 12.50 ', 12.5],
    ['an exponent', '1e3', 1000],
    ['null', null, null],
    ['a missing value', undefined, null],
    ['the empty text', '', null],
    ['digits followed by letters', '12abc', null],
    ['a hexadecimal text', '0x10', null],
    ['an infinite number', Number.POSITIVE_INFINITY, null],
    ['a bool', true, null],
    ['a word', 'abc', null],
    ['the text NaN', 'NaN', null],
    ['the text -Infinity', '-Infinity', null],
    ['a negative text', '-4.5', -4.5],
  ])('reads %s without turning it into 0', (_name, value, expected) => {
    expect(readNumberIfReadable(value)).toBe(expected);
  });
});

describe('texts and flags', () => {
  // A number is turned into its text, but a bool, list or object is not and counts as absent.
  it.each([
    ['a text', 'Main', 'Main'],
    ['the empty text', '', ''],
    ['a number', 42, '42'],
    ['null', null, null],
    ['a missing value', undefined, null],
    ['a bool', true, null],
    ['an object', {}, null],
    ['a list', ['a'], null],
  ])('readStringOrNull of %s', (_name, value, expected) => {
    expect(readStringOrNull(value)).toBe(expected);
    // The same table serves readString, which differs only in giving the empty text where the
    // other gives null.
    expect(readString(value)).toBe(expected ?? '');
  });

  // Only real booleans count. The text 'true' and the number 1 give the fallback, here false,
  // which shows that they are not converted.
  it.each([
    [true, false, true],
    [false, true, false],
    [null, true, true],
    [undefined, false, false],
    ['true', false, false],
    [1, false, false],
  ])('readBool(%j, %j) is %j', (value, fallback, expected) => {
    expect(readBool(value, fallback)).toBe(expected);
  });

  // A missing key and null fail alike, and 7 is not converted, whereas readString would turn a
  // number into its text.
  it('requireString returns a text and fails on anything else', () => {
    expect(requireString({ code: 'DEMO' }, 'code')).toBe('DEMO');
    expect(() => requireString({}, 'code')).toThrow(TypeError);
    expect(() => requireString({ code: null }, 'code')).toThrow(TypeError);
    expect(() => requireString({ code: 7 }, 'code')).toThrow(TypeError);
  });

  // A number is refused even where absence is fine. A company whose version arrives as 1.2 instead
  // of '1.2' therefore fails to load as a whole in CompanyConfig.fromJson.
  it('requireStringOrNull lets absence through and fails on other types', () => {
    expect(requireStringOrNull({}, 'v')).toBeNull();
    expect(requireStringOrNull({ v: null }, 'v')).toBeNull();
    expect(requireStringOrNull({ v: '1.2' }, 'v')).toBe('1.2');
    expect(() => requireStringOrNull({ v: 1.2 }, 'v')).toThrow(TypeError);
  });

  // Null keeps "not sent" apart from false, which readBool would merge when its fallback is false.
  it('requireBoolOrNull lets absence through and fails on a text', () => {
    expect(requireBoolOrNull({}, 'v')).toBeNull();
    expect(requireBoolOrNull({ v: null }, 'v')).toBeNull();
    expect(requireBoolOrNull({ v: false }, 'v')).toBe(false);
    expect(() => requireBoolOrNull({ v: 'true' }, 'v')).toThrow(TypeError);
  });

  // `typeof` gives 'object' for a list and for null too, so both need a check of their own.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('isJsonObject(%j) is %j', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('readDate', () => {
  // Without a zone the text is local wall-clock time. The built-in parser takes a bare
  // '2025-03-05' as midnight UTC, which is still 4 March anywhere west of Greenwich. Digits beyond
  // milliseconds are cut, not rounded: .1239 gives 123, not 124.
  it.each([
    ['a date alone, at local midnight', '2025-03-05', new Date(2025, 2, 5)],
    ['a date without hyphens', '20250305', new Date(2025, 2, 5)],
    ['a local date-time', '2025-03-05T10:07:30', new Date(2025, 2, 5, 10, 7, 30)],
    ['a date-time with a blank separator', '2025-03-05 10:07', new Date(2025, 2, 5, 10, 7)],
    ['a date-time with the hour only', '2025-03-05T10', new Date(2025, 2, 5, 10)],
    ['a fraction of a second', '2025-03-05T10:07:30.1239', new Date(2025, 2, 5, 10, 7, 30, 123)],
    ['blanks around the text', ' 2025-03-05 ', new Date(2025, 2, 5)],
  ])('reads %s in local time', (_name, text, expected) => {
    // Compares the instants only, because the value read also carries `hasZone`, which a plain
    // Date lacks.
    expect(readDate(text)?.getTime()).toBe(expected.getTime());
  });

  // The Date constructor moves the years 0 to 99 into the 1900s, so passing it 99 directly would
  // give 1999.
  it('reads a two-digit year as that year, not as 19xx', () => {
    expect(readDate('0099-01-02')?.getFullYear()).toBe(99);
  });

  // The offset is subtracted to reach UTC: 10:00 at +05:30 is 04:30, and 22:15 at -03:00 is 01:15
  // on the next day. The expected texts are in UTC, so the zone of the machine does not matter.
  it.each([
    ['Z', '2025-03-05T10:00:00Z', '2025-03-05T10:00:00.000Z'],
    ['a lower-case z', '2025-03-05T10:00:00z', '2025-03-05T10:00:00.000Z'],
    ['a positive offset', '2025-03-05T10:00:00+05:30', '2025-03-05T04:30:00.000Z'],
    ['a negative offset without colon', '2025-03-05T22:15-0300', '2025-03-06T01:15:00.000Z'],
    ['an offset of hours only', '2025-03-05T01:00:00+02', '2025-03-04T23:00:00.000Z'],
    ['a fraction and Z', '2025-03-05T10:00:00.5Z', '2025-03-05T10:00:00.500Z'],
  ])('reads %s as that instant', (_name, text, iso) => {
    expect(readDate(text)?.toISOString()).toBe(iso);
  });

  // Fields out of range are refused and not carried over, as Date would do by turning 29 February
  // 2025 into 1 March. The count of milliseconds is refused too, since a number is read through
  // its digits and these do not form a date.
  it.each([
    ['null', null],
    ['a missing value', undefined],
    ['the empty text', ''],
    ['a day-first date', '05/03/2025'],
    ['a year and month only', '2025-03'],
    ['a month out of range', '2025-13-01'],
    ['a day past the end of its month', '2025-02-29'],
    ['an hour out of range', '2025-03-05T25:00'],
    ['a zone without a time', '2025-03-05Z'],
    ['a word', 'yesterday'],
    ['a number of milliseconds', 1741132800000],
    ['a bool', true],
    ['an object', { date: '2025-03-05' }],
  ])('reads %s as absent', (_name, value) => {
    expect(readDate(value)).toBeNull();
  });

  // Counterpart of the refused 2025-02-29: the length of the month has to depend on the year.
  it('accepts 29 February in a leap year', () => {
    expect(readDate('2024-02-29')?.getDate()).toBe(29);
  });
});

describe('date writers', () => {
  // Months count from 0 in the constructor, so 2 is March and 11 is December. The date-time form
  // leaves out the year, and the hour 0 is written as 12 AM.
  it('formats dates and date-times in English with AM and PM', () => {
    expect(formatDate(new Date(2025, 2, 5, 14, 7))).toBe('5 Mar 2025');
    expect(formatDateTime(new Date(2025, 2, 5, 14, 7))).toBe('5 Mar, 2:07 PM');
    expect(formatDateTime(new Date(2025, 11, 25, 0, 5))).toBe('25 Dec, 12:05 AM');
  });
});

describe('requireInteger', () => {
  // 12.0 and 12 are the same number in JavaScript, so a whole number sent with a decimal point is
  // accepted.
  it.each([
    ['12', 12, 12],
    ['12.0, which JSON cannot tell from 12', 12.0, 12],
    ['0', 0, 0],
    ['a negative number', -3, -3],
  ])('reads %s', (_name, value, expected) => {
    expect(requireInteger({ n: value }, 'n')).toBe(expected);
  });

  // 2 ** 60 is whole, but lies beyond 2 ** 53 - 1, where neighbouring integers can share one
  // double and an id could point to the wrong record. The text '12' fails here although readNumber
  // accepts it.
  it.each([
    ['a missing key', {}],
    ['null', { n: null }],
    ['a fraction', { n: 12.5 }],
    ['a numeric text', { n: '12' }],
    ['a bool', { n: true }],
    ['a number past the safe range', { n: 2 ** 60 }],
  ])('fails on %s', (_name, json) => {
    expect(() => requireInteger(json, 'n')).toThrow(TypeError);
  });
});

describe('strict texts and lists', () => {
  // Only absence becomes the empty text.
  it.each([
    [{}, ''],
    [{ v: null }, ''],
    [{ v: 'Main' }, 'Main'],
  ])('requireStringOrEmpty of %j is %j', (json, expected) => {
    expect(requireStringOrEmpty(json, 'v')).toBe(expected);
  });

  // With the same values readString gives '7' for the number and the empty text for the bool and
  // the list, which would hide a changed server field.
  it.each([[{ v: 7 }], [{ v: false }], [{ v: ['a'] }]])(
    'requireStringOrEmpty fails on %j, unlike readString',
    (json) => {
      expect(() => requireStringOrEmpty(json, 'v')).toThrow(TypeError);
    },
  );

  // The readers of lists hand over each element as unknown. The cast only satisfies the compiler;
  // the check at run time is the one in requireString.
  const readId = (value: unknown) => requireString(value as Record<string, unknown>, 'id');

  // The elements keep their order. A single object in place of the list fails and is not taken as
  // one line.
  it('readLines reads missing and null as no lines and fails on anything but a list', () => {
    expect(readLines({}, 'lines', readId)).toEqual([]);
    expect(readLines({ lines: null }, 'lines', readId)).toEqual([]);
    expect(readLines({ lines: [{ id: 'a' }, { id: 'b' }] }, 'lines', readId)).toEqual(['a', 'b']);
    expect(() => readLines({ lines: { id: 'a' } }, 'lines', readId)).toThrow(TypeError);
  });

  // A body without "results" is an error and not an empty page, unlike a missing key in readLines.
  it.each([
    ['a bare list', [{ id: 'a' }]],
    ['an object without results', { count: 1 }],
    ['results that are no list', { results: { id: 'a' } }],
  ])('requireResults fails on %s', (_name, body) => {
    expect(() => requireResults(body, readId)).toThrow(TypeError);
  });
});

describe('dates read from the server', () => {
  // The number 20250305 becomes the text '20250305', which is the date form without hyphens.
  it.each([
    ['an eight-digit JSON number', 20250305, new Date(2025, 2, 5)],
    ['a text', '2025-03-05', new Date(2025, 2, 5)],
  ])('readDate reads %s through its text', (_name, value, expected) => {
    expect(readDate(value)?.getTime()).toBe(expected.getTime());
  });

  // A Date stores only the instant, so this flag is the one trace of how the text was written. The
  // 'as-read' display needs it to choose between UTC and local fields.
  it.each([
    ['2025-03-05', false],
    ['2025-03-05T10:00:00', false],
    ['2025-03-05T10:00:00Z', true],
    ['2025-03-05T10:00:00+05:30', true],
  ])('remembers whether %s carried a zone', (text, hasZone) => {
    expect(readDate(text)?.hasZone).toBe(hasZone);
  });

  // Stricter than readDate on two counts: absence is an error, and so is the eight-digit number
  // that readDate accepts.
  it('requireDate reads a date text and fails on anything else', () => {
    expect(requireDate({ d: '2025-03-05T10:00:00Z' }, 'd').toISOString()).toBe('2025-03-05T10:00:00.000Z');
    for (const json of [{}, { d: null }, { d: '' }, { d: 'soon' }, { d: 20250305 }]) {
      expect(() => requireDate(json, 'd')).toThrow(TypeError);
    }
  });

  // Null can only mean that no date was sent; an unreadable one throws, so the two cannot be
  // confused.
  it('requireDateOrNull lets missing and null through and fails on an unreadable text', () => {
    expect(requireDateOrNull({}, 'd')).toBeNull();
    expect(requireDateOrNull({ d: null }, 'd')).toBeNull();
    expect(requireDateOrNull({ d: '2025-03-05' }, 'd')?.getTime()).toBe(new Date(2025, 2, 5).getTime());
    expect(() => requireDateOrNull({ d: '05/03/2025' }, 'd')).toThrow(TypeError);
    expect(() => requireDateOrNull({ d: 5 }, 'd')).toThrow(TypeError);
  });
});

// Far apart on either side of UTC, so a local field read as a UTC one (or the reverse) shows.
describe.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago'])('display formats under TZ=%s', (zone) => {
  // Node reads TZ again whenever it is set, so every Date below is made in this zone.
  beforeAll(() => {
    vi.stubEnv('TZ', zone);
  });
  // Puts back the former TZ; otherwise tests that run later in the same process would keep this
  // zone.
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  // Dates are made inside the tests: the tables are built before the zone is set.
  const utcTen = '2025-03-05T10:00:00Z';
  // Takes the expected fields from the built-in Date, so the check does not lean on readDate or on
  // the formatters it tests.
  const localOf = (text: string) => {
    const date = new Date(text);
    return { day: date.getDate(), hour: date.getHours() };
  };

  // With 'as-read' every pattern must show 10:00 AM on 5 March in both zones. Local fields would
  // give midnight on 6 March in Kiritimati, which is 14 hours ahead, and 11 PM on 4 March in Pago
  // Pago, which is 11 hours behind.
  it.each<[string, (date: Date, shown?: DateShown) => string, string]>([
    ['d MMM y', formatDate, '5 Mar 2025'],
    ['d MMM, h:mm a', formatDateTime, '5 Mar, 10:00 AM'],
    ['d MMM y, h:mm a', formatDateYearTime, '5 Mar 2025, 10:00 AM'],
    ['h:mm a', formatTime, '10:00 AM'],
  ])('%s shows a zoned date as it stands in its UTC fields', (_pattern, format, expected) => {
    const date = readDate(utcTen);
    // Fails the test with a plain reason and narrows the type for the call below.
    if (date === null) throw new Error('unread');
    expect(format(date, 'as-read')).toBe(expected);
  });

  it('converts a zoned date to local time when asked', () => {
    // Makes sure that the zone really took effect. Under UTC local and UTC fields are equal, and
    // the test would pass without any conversion.
    expect(Math.abs(new Date(2025, 2, 5).getTimezoneOffset())).toBeGreaterThanOrEqual(11 * 60);
    const date = readDate(utcTen);
    if (date === null) throw new Error('unread');
    const { hour } = localOf(utcTen);
    // The hours 0 and 12 are both written as 12; the hour 23 becomes 11.
    const hour12 = hour % 12 === 0 ? 12 : hour % 12;
    expect(formatTime(date, 'local')).toBe(`${String(hour12)}:00 ${hour < 12 ? 'AM' : 'PM'}`);
    // Called without a second argument, so this also pins local time as the default: 6 March in
    // one zone, 4 March in the other.
    expect(formatDate(date)).toBe(`${String(localOf(utcTen).day)} Mar 2025`);
  });

  // Neither a plain Date nor a date text without a zone has UTC fields worth showing, so both
  // settings must agree. Reading UTC fields here would move midnight to another hour and, in
  // Kiritimati, to the day before.
  it.each<DateShown>(['as-read', 'local'])('shows a local date in its local fields (%s)', (shown) => {
    expect(formatDateYearTime(new Date(2025, 2, 5, 10, 0), shown)).toBe('5 Mar 2025, 10:00 AM');
    const midnight = readDate('2025-03-05');
    if (midnight === null) throw new Error('unread');
    expect(formatDateYearTime(midnight, shown)).toBe('5 Mar 2025, 12:00 AM');
  });

  // The edges of the clock: the hour after midnight is 12 AM, noon is 12 PM, and minutes below ten
  // keep their leading zero.
  it.each([
    [0, 5, '12:05 AM'],
    [12, 0, '12:00 PM'],
    [23, 59, '11:59 PM'],
  ])('writes %i:%i on the twelve-hour clock as %s', (hour, minute, expected) => {
    expect(formatTime(new Date(2025, 2, 5, hour, minute))).toBe(expected);
  });
});
