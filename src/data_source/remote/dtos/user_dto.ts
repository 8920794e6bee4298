/** The account records: the user an account operation answers with, and the social sign-in sources. */
import { expectJsonMap, JsonReader, parseJson, type JsonMap } from '../../schema/common/json_reader';
import { flag, jsonValue, jsonValueAsText } from './json_kinds';
import { definePlainRecord } from './plain_record';
import { defineRecord, recordOf } from './record_recipe';
import { textForm } from './scalar_fields';

type SourceSocialName = 'fb' | 'gg';

/** Where a social sign-in comes from. In a query it is sent as its text form, "SourceSocial.gg". */
export class SourceSocial {
  static readonly fb = new SourceSocial('fb');
  static readonly gg = new SourceSocial('gg');

  private constructor(readonly name: SourceSocialName) {}

  toString(): string {
    return `SourceSocial.${this.name}`;
  }
}

/**
 * One account as the API returns it; every member is read in its text form, absent as the empty text
 * (`email_verified` and `verifyUrl` are not kept). `msg` is a text once decoded; the user of a failed
 * answer holds the answer's message as received (as a rule an object whose `error_msg` lists texts).
 */
export class User extends defineRecord('User', {
  username: textForm('username').or(''),
  email: textForm('email').or(''),
  /** The access token the API granted; empty when none was. */
  token: textForm('token').or(''),
  msg: jsonValueAsText('msg').or(''),
}) {}

const BLANK_USER = new User();

/** What decides an account answer: its message, any JSON value as received; absent or null: empty. */
const AnswerMessage = definePlainRecord('AnswerMessage', { msg: jsonValue('msg').or('') });

/** A succeeded answer's user; an absent `user` reads as an empty object. */
const SucceededUser = definePlainRecord('SucceededUser', { user: recordOf('user', User).or(BLANK_USER) });

/**
 * The answer of an account operation, decoded from the answer's `data` object: an empty (or absent)
 * `msg` means success and the user is read from `user` (absent: an empty object); any other `msg` means
 * failure, and the user carries only that message, unchanged.
 */
export class UserDto extends defineRecord('UserDto', {
  user: recordOf('user', User).or(BLANK_USER),
  succeeded: flag('succeeded').or(false),
}) {
  constructor(user: User, succeeded: boolean) {
    super({ user, succeeded });
  }

  // The second signatures keep the recipe's generic ones, which the class's static side must still offer.
  static override read(reader: JsonReader): UserDto;
  static override read<R>(this: unknown, reader: JsonReader): R;
  static override read(reader: JsonReader): UserDto {
    const { msg } = AnswerMessage.read(reader);
    if (msg !== '') return new UserDto(new User({ msg }), false);
    return new UserDto(SucceededUser.read(reader).user, true);
  }

  static override fromMap(map: JsonMap): UserDto;
  static override fromMap<R>(this: unknown, map: JsonMap): R;
  static override fromMap(map: JsonMap): UserDto {
    return UserDto.read(JsonReader.root(map));
  }

  static override fromJson(json: string): UserDto;
  static override fromJson<R>(this: unknown, json: string): R;
  static override fromJson(json: string): UserDto {
    return UserDto.fromMap(expectJsonMap(parseJson(json, 'UserDto'), 'UserDto'));
  }
}

/** An answer whose `data` may be missing (e-mail login and registration): missing reads as an empty object. */
class UserAnswer extends definePlainRecord('UserAnswer', {
  data: recordOf('data', UserDto).or(UserDto.fromMap({})),
}) {}

/** An answer that must carry a `data` object (social registration and authentication). */
class SocialUserAnswer extends definePlainRecord('SocialUserAnswer', {
  data: recordOf('data', UserDto).required(),
}) {}

/** The `UserDto` of an e-mail login or registration answer. */
export const userDtoFromAnswer = (answer: JsonMap): UserDto => UserAnswer.fromJson(answer).data;

/** The `UserDto` of a social registration or authentication answer. */
export const userDtoFromSocialAnswer = (answer: JsonMap): UserDto => SocialUserAnswer.fromJson(answer).data;
