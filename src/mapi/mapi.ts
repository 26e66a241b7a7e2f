import { LibData } from './lib_data';

/** The server API client. */
export class MobileApi {
  /** A member is logged in when the user token and the user open id are both there. */
  isLogin(): boolean {
    return !!LibData.userToken && !!LibData.userOpenId;
  }

  async logout(): Promise<void> {
    LibData.setForTest({ sessionToken: null, userToken: null, userOpenId: null });
  }
}
