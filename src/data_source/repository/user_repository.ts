/** The account screens' access to sign-in, registration and password reset. */
import type { ApiHelper } from '../remote/api_helper';
import type { SourceSocial, UserDto } from '../remote/dtos/user_dto';
import type { JsonMap } from '../schema/common/json_reader';

/** Registry token of the user repository. */
export abstract class IUserRepository {
  abstract login(username: string, password: string): Promise<UserDto>;
  abstract register(email: string, password: string, confirmPassword: string): Promise<UserDto>;
  /**
   * The first four parameters are all texts, so the compiler does not notice two of them swapped;
   * keep this order in step with the helper's.
   */
  abstract registerSocial(
    email: string,
    fullname: string,
    token: string,
    id: string,
    source: SourceSocial,
  ): Promise<UserDto>;
  /**
   * `source` is a plain text here, unlike in `registerSocial`, so a `SourceSocial` object does not
   * compile as an argument.
   */
  abstract authSocial(source: string, token: string): Promise<UserDto>;
  /**
   * Resolves to a map whose values are still unchecked, not to a `UserDto`; a caller has to test
   * each value before using it.
   */
  abstract changePassword(
    email: string,
    password: string,
    confirmPassword: string,
    code: string,
  ): Promise<JsonMap>;
  abstract sendCodeToMail(email: string): Promise<JsonMap>;
}

/**
 * Adds no state or error handling of its own: results and rejections come from the helper as they
 * are.
 */
export class UserRepository extends IUserRepository {
  constructor(private readonly apiHelper: ApiHelper) {
    super();
  }

  login(username: string, password: string): Promise<UserDto> {
    return this.apiHelper.login(username, password);
  }

  /**
   * Both passwords are handed on without being compared here.
   */
  register(email: string, password: string, confirmPassword: string): Promise<UserDto> {
    return this.apiHelper.register(email, password, confirmPassword);
  }

  registerSocial(
    email: string,
    fullname: string,
    token: string,
    id: string,
    source: SourceSocial,
  ): Promise<UserDto> {
    return this.apiHelper.registerSocial(email, fullname, token, id, source);
  }

  authSocial(source: string, token: string): Promise<UserDto> {
    return this.apiHelper.authSocial(source, token);
  }

  /**
   * The helper's method has the shorter name `changePass`; the arguments keep their order.
   */
  changePassword(email: string, password: string, confirmPassword: string, code: string): Promise<JsonMap> {
    return this.apiHelper.changePass(email, password, confirmPassword, code);
  }

  sendCodeToMail(email: string): Promise<JsonMap> {
    return this.apiHelper.sendCodeToMail(email);
  }
}
