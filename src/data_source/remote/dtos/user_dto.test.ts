/*
 * Runs plain maps and JSON text through the account decoders and compares the results flattened to
 * five members. The message is the hinge of nearly every case: it decides whether the user is
 * decoded at all. Later cases wrap the same input in `data`, where the two answer decoders differ
 * only when that member is missing or null. The constants serve as both input and expected result,
 * and some checks compare by identity, so no test may change them.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../schema/common/app_errors';
import type { JsonMap } from '../../schema/common/json_reader';
import { User, UserDto, userDtoFromAnswer, userDtoFromSocialAnswer } from './user_dto';

/**
 * Keeps `msg` as the same reference, so a caller can still test its identity with `toBe`.
 */
const fields = (dto: UserDto) => ({
  succeeded: dto.succeeded,
  username: dto.user.username,
  email: dto.user.email,
  token: dto.user.token,
  msg: dto.user.msg,
});

/**
 * Has no `msg`, so the empty `msg` in `annSucceeded` comes from the default of `User`.
 */
const ann = { username: 'ann', email: 'ann@example.com', token: 'tk-1' };
const annSucceeded = { succeeded: true, ...ann, msg: '' };
const emptySucceeded = { succeeded: true, username: '', email: '', token: '', msg: '' };
/**
 * A non-empty message of object type: it differs from the empty text, which alone is enough to
 * mean failure.
 */
const errorMessage = { error_msg: ['Wrong password', 'Try again'] };

describe('UserDto.fromMap', () => {
  // The message is compared strictly with the empty text, so 0 counts as a failure although it is
  // falsy. On failure the user is never read, which is why the text 'not an object' raises no
  // error there.
  it.each<[string, JsonMap, ReturnType<typeof fields>]>([
    ['an empty msg and a user', { msg: '', user: ann }, annSucceeded],
    ['no msg', { user: ann }, annSucceeded],
    ['a null msg', { msg: null, user: ann }, annSucceeded],
    ['no user', { msg: '' }, emptySucceeded],
    ['an empty object', {}, emptySucceeded],
    [
      'members that are not texts, kept in their text form',
      { msg: '', user: { username: 1500, email: true, token: 12.5, msg: { a: [1] } } },
      { succeeded: true, username: '1500', email: 'true', token: '12.5', msg: '{"a":[1]}' },
    ],
    [
      'the members not kept, and a user message',
      { msg: '', user: { ...ann, msg: 'Welcome', email_verified: 1, verifyUrl: 'https://v.example/1' } },
      { ...annSucceeded, msg: 'Welcome' },
    ],
    [
      'error messages, with the user left out',
      { msg: errorMessage, user: ann },
      { succeeded: false, username: '', email: '', token: '', msg: errorMessage },
    ],
    [
      'a text message, with a user that would not decode',
      { msg: 'Account locked', user: 'not an object' },
      { succeeded: false, username: '', email: '', token: '', msg: 'Account locked' },
    ],
    ['a number as message', { msg: 0 }, { succeeded: false, username: '', email: '', token: '', msg: 0 }],
  ])('decodes %s', (_case, data, expected) => {
    expect(fields(UserDto.fromMap(data))).toEqual(expected);
  });

  it('keeps a failed answer’s message as the very value received', () => {
    const data = { msg: errorMessage };
    expect(UserDto.fromMap(data).user.msg).toBe(errorMessage);
  });

  // Only an absent or null user falls back to the blank one; a list is present but of the wrong
  // type, so it fails at the path `user`.
  it('fails when a succeeded answer’s user is not an object', () => {
    expect(() => UserDto.fromMap({ msg: '', user: ['ann'] })).toThrow(
      new DecodeError('user', 'an object', 'a list'),
    );
  });

  it('decodes from JSON text as from the map', () => {
    const json = JSON.stringify({ msg: '', user: ann });
    expect(UserDto.fromJson(json).equals(new UserDto(new User(ann), true))).toBe(true);
    // Same user, other flag: shows that `equals` takes `succeeded` into account, so the line
    // before proves more than equal users.
    expect(UserDto.fromJson(json).equals(new UserDto(new User(ann), false))).toBe(false);
  });
});

describe('the answers of the account operations', () => {
  it.each<[string, JsonMap]>([
    ['no data', {}],
    ['a null data', { data: null }],
  ])('read %s as an empty object for e-mail login and registration', (_case, answer) => {
    expect(fields(userDtoFromAnswer(answer))).toEqual(emptySucceeded);
  });

  // The path is `data` itself, because the check fails before any member of the account is looked
  // at.
  it.each<[string, (answer: JsonMap) => UserDto, JsonMap, string]>([
    ['an e-mail answer with a list as data', userDtoFromAnswer, { data: [] }, 'a list'],
    ['an e-mail answer with a text as data', userDtoFromAnswer, { data: 'ok' }, 'a text'],
    ['a social answer without data', userDtoFromSocialAnswer, {}, 'nothing'],
    ['a social answer with a list as data', userDtoFromSocialAnswer, { data: [] }, 'a list'],
  ])('fail for %s', (_case, decode, answer, found) => {
    expect(() => decode(answer)).toThrow(new DecodeError('data', 'an object', found));
  });

  it.each([
    ['e-mail', userDtoFromAnswer],
    ['social', userDtoFromSocialAnswer],
  ])('decode the %s answer’s data object', (_case, decode) => {
    expect(fields(decode({ data: { msg: '', user: ann } }))).toEqual(annSucceeded);
    // The identity must also survive the extra `data` level, so neither decoder may copy the
    // message.
    expect(fields(decode({ data: { msg: errorMessage } })).msg).toBe(errorMessage);
  });
});
