import { memberRegister } from '../../mapi/api/member_api';
import { sendRegisterVerifyCode } from '../../mapi/api/sms_api';
import { MemberRegisterRequest } from '../../mapi/request/member_register_request';
import { SendSmsVerifyCodeRequest } from '../../mapi/request/send_sms_verify_code_request';
import { log } from '../../platform/log';
import { MobileUtils } from '../../util/mobile_utils';
import { Toasts } from '../../util/toast';
import {
  CredentialFormState,
  VALIDATION_FAILED,
  type CredentialFormContext,
} from '../../widget/credential/credential_form_state';
import { CredentialPicture } from '../../widget/credential/credential_picture';

const COUNTDOWN_SECONDS = 60;
export const SMS_CAPTION = '发送验证码';
export const CONSENT_MISSING = '请阅读并同意《用户协议》、《隐私政策》';

/**
 * The registration form: its values (the request is read from them), the consent, the SMS button
 * with its one countdown, and the credential photo. A failed submission keeps all of them.
 */
export class _RegisterState extends CredentialFormState {
  readonly _title = '注册';
  readonly formValues: Record<string, string> = {
    username: '',
    password: '',
    confirmPassword: '',
    realName: '',
    mobile: '',
    smsCode: '',
    organization: '',
    certifiedPath: '',
  };
  _consent = false;
  smsCaption = SMS_CAPTION;
  /** Whether a tap on the SMS button sends a code. */
  smsEnabled = false;
  countdown = COUNTDOWN_SECONDS;
  private timer: ReturnType<typeof setInterval> | null = null;
  readonly picture = new CredentialPicture(() => this.onPictureChanged());

  constructor(context: CredentialFormContext) {
    super(context);
  }

  override initState(): void {
    log.debug('Register - initState');
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  /** A field changed; the mobile number also decides whether the SMS button is offered. */
  setValue(key: string, value: string): void {
    this.formValues[key] = value;
    if (key === 'mobile') this.onMobileChanged(value);
  }

  setConsent(value: boolean): void {
    this._consent = value;
    this.setState();
  }

  /** The mobile field changed: the SMS button is offered for a valid number while no countdown runs. */
  private onMobileChanged(text: string): void {
    this.smsEnabled = text !== '' && MobileUtils.isValidPhoneNum(text) && this.timer === null;
    this.setState();
  }

  /** Sends the code to the form's number; the countdown starts when the server accepted it. */
  sendSmsCode = async (): Promise<void> => {
    let sent = false;
    try {
      const reply = await sendRegisterVerifyCode(new SendSmsVerifyCodeRequest(this.formValues.mobile));
      sent = reply.success;
    } catch (error) {
      log.error('Register', 'sendSmsCode', error);
    }
    // Nothing of a closed page shows, its toast included.
    if (!this.mounted) return;
    if (!sent) {
      Toasts.errorShort('验证码发送失败！');
      return;
    }
    this._initTimer();
    Toasts.successShort('验证码发送成功！');
  };

  /** The countdown: one at a time, so a second accepted code while it runs changes nothing. */
  _initTimer(): void {
    if (this.timer !== null || !this.mounted) return;
    this.smsEnabled = false;
    this.countdown = COUNTDOWN_SECONDS;
    this.smsCaption = `重新发送(${this.countdown})`;
    this.timer = setInterval(() => {
      this.countdown--;
      if (this.countdown > 0) {
        this.smsCaption = `重新发送(${this.countdown})`;
      } else {
        this.stopTimer();
        this.countdown = COUNTDOWN_SECONDS;
        this.smsCaption = '重新发送';
        this.smsEnabled = true;
      }
      this.setState();
    }, 1000);
    this.setState();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private onPictureChanged(): void {
    if (this.picture.picture === null) this.setValue('certifiedPath', '');
    this.setState();
  }

  /** A row of the source sheet: the sheet has closed already; the pick follows. */
  pickPicture = async (camera: boolean): Promise<void> => {
    await this.picture.pick(camera, () => this.mounted);
  };

  _deleteImage = (): void => {
    this.picture.remove();
  };

  /** "开启柯凡社": the consent first, then the fields, then the photo and the registration. */
  submit(validate: () => Promise<boolean>): Promise<void> {
    return this.once(async () => {
      if (!this._consent) {
        Toasts.errorShort(CONSENT_MISSING);
        return;
      }
      if (!(await validate())) {
        Toasts.errorShort(VALIDATION_FAILED);
        return;
      }
      await this.sendWithPhoto((certifiedPath) => {
        this.setValue('certifiedPath', certifiedPath ?? '');
        return memberRegister(MemberRegisterRequest.fromJson(this.formValues));
      });
    });
  }
}
