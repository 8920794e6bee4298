/**
 * The account operations, loaded with the first of them: only the account screens, which load on demand,
 * sign in, register or reset a password. `ApiHelper` holds one member for each.
 */
import type { ApiClient } from '../../core/services/api_client';
import type { PushIdSource } from './api_helper';
import { userDtoFromAnswer, userDtoFromSocialAnswer, type SourceSocial, type UserDto } from './dtos/user_dto';
import { expectJsonMap, type JsonMap } from '../schema/common/json_reader';

export class AccountOperations {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly oneSignalService: PushIdSource,
  ) {}

  /** E-mail sign-in; the push id goes to the account with the token granted (empty when none was). */
  async login(username: string, password: string): Promise<UserDto> {
    // The service takes the password in the query; the transport keeps it out of logs and failure texts.
    const params = { action: 'login', username, password, show: 1, debug: '1' };
    const dto = userDtoFromAnswer(await this.apiClient.httpGet(params, expectJsonMap));
    await this.updateUserToken(dto.user.token);
    return dto;
  }

  /** Sends the device's current push id with `token`; a failure is only logged. */
  async updateUserToken(token: string): Promise<void> {
    const onesignalId = this.oneSignalService.oneSignalId;
    const params = { action: 'update_profile', onesignal_id: onesignalId, token, show: 1, debug: '1' };
    try {
      await this.apiClient.httpGet(params);
    } catch {
      console.log('failed to update profile');
    }
  }

  /** E-mail registration: the e-mail is the user name too. */
  async register(email: string, password: string, confirmPassword: string): Promise<UserDto> {
    const params = {
      action: 'register',
      username: email,
      email,
      password,
      confirm_password: confirmPassword,
      show: 1,
      debug: '1',
    };
    return userDtoFromAnswer(await this.apiClient.httpGet(params, expectJsonMap));
  }

  /** Registration through a social sign-in; the source goes in its text form, "SourceSocial.gg". */
  async registerSocial(
    email: string,
    fullname: string,
    token: string,
    id: string,
    source: SourceSocial,
  ): Promise<UserDto> {
    const params = {
      action: 'social_register',
      source: source.toString(),
      email,
      fullname,
      token,
      id,
      show: 1,
      debug: '1',
    };
    return userDtoFromSocialAnswer(await this.apiClient.httpGet(params, expectJsonMap));
  }

  /** Sign-in through a social account; `source` is the plain name, "gg" or "fb". */
  async authSocial(source: string, token: string): Promise<UserDto> {
    const params = { action: 'auth', source, token, show: 1, debug: '1' };
    return userDtoFromSocialAnswer(await this.apiClient.httpGet(params, expectJsonMap));
  }

  /** Sets a new password with the code sent by e-mail; the caller reads the answer's `data.msg`. */
  changePass(email: string, password: string, confirmPassword: string, code: string): Promise<JsonMap> {
    const params = {
      action: 'new_password',
      email,
      password,
      confirm_password: confirmPassword,
      code,
      show: 1,
      debug: '123',
    };
    return this.apiClient.httpGet(params, expectJsonMap);
  }

  /** Asks for a password-reset code by e-mail; the caller reads the answer's `data.msg`. */
  sendCodeToMail(email: string): Promise<JsonMap> {
    return this.apiClient.httpGet({ action: 'forgot', email, show: 1, debug: '123' }, expectJsonMap);
  }
}
