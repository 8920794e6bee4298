import { format, isValid } from 'date-fns';

export class ConvertString {
  static readonly maxLength = 120;

  /** The first 120 characters; counts code points so that an emoji is never cut in half. */
  static limit(text: string): string {
    const characters = Array.from(text);
    return characters.length <= ConvertString.maxLength
      ? text
      : characters.slice(0, ConvertString.maxLength).join('');
  }
}

export class ConvertDateTime {
  static readonly pattern = 'yyyy-MM-dd HH:mm:ss';

  /** Local date and time, zero-padded; an invalid timestamp gives the empty text instead of failing a list row. */
  static convertToDatetimeFormat(timestamp: Date | number): string {
    if (!isValid(timestamp)) return '';
    return format(timestamp, ConvertDateTime.pattern);
  }
}
