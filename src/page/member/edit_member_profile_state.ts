import { CAMERA_ACCESS_DENIED, PHOTO_ACCESS_DENIED } from '../../components/picker/custom_file_picker';
import { getAuditMemberProfile, resubmitMemberProfile } from '../../mapi/api/member_api';
import type { ResponseWrapper } from '../../mapi/data';
import { ResubmitMemberProfileRequest } from '../../mapi/request/resubmit_member_profile_request';
import { AuditMemberProfileResponse } from '../../mapi/response/member/audit_member_profile_response';
import { MemberProfile } from '../../model/member/member_profile';
import { log } from '../../platform/log';
import { Toasts } from '../../util/toast';
import {
  CredentialFormState,
  VALIDATION_FAILED,
  type CredentialFormContext,
} from '../../widget/credential/credential_form_state';
import { CredentialPicture } from '../../widget/credential/credential_picture';
import type { EditMemberProfileArguments } from './edit_member_profile_arguments';

const PERMISSION_TEXT = '为了保障您顺利注册，我们需要您提供相关资质证明以便审核资质，请您前往设置页面';

/** This page's own wording of the refused-permission dialogs. */
export const RESUBMIT_PERMISSION_DIALOGS = {
  [CAMERA_ACCESS_DENIED]: {
    title: '没有访问权限',
    content: `${PERMISSION_TEXT}开启相机、手机存储权限，上传资质证明！`,
  },
  [PHOTO_ACCESS_DENIED]: {
    title: '没有访问权限',
    content: `${PERMISSION_TEXT}照片、手机存储权限，上传资质证明！`,
  },
};

/**
 * The member's credentials as the server holds them, corrected and sent for a new check. The
 * stored photo is sent as "no new photo" (a null path); a picked one is uploaded. A failed
 * submission keeps what the member changed.
 */
export class _EditMemberProfileState extends CredentialFormState {
  readonly _title: string;
  readonly formValues: Record<string, string | null> = { realName: '', organization: '', certifiedPath: '' };
  /** Something was changed: the submit button is on. */
  _changed = false;
  /** The load has ended: the form shows. */
  _loaded = false;
  _initializeFuture: Promise<void> | null = null;
  readonly picture = new CredentialPicture(() => this.setState(), RESUBMIT_PERMISSION_DIALOGS);

  constructor(args: EditMemberProfileArguments, context: CredentialFormContext) {
    super(context);
    this._title = args.title === '' ? '职业证明' : args.title;
  }

  override initState(): void {
    log.debug('EditMemberProfile - initState');
    this._initializeFuture = this.loadData()
      .catch((error: unknown) => log.error('EditMemberProfile', 'loadData', error))
      .finally(() => {
        this._loaded = true;
        this.setState();
      });
  }

  async loadData(): Promise<void> {
    this._disposeResponse(await getAuditMemberProfile());
  }

  /** The stored values fill the form; a stored photo shows in the box. */
  _disposeResponse(reply: ResponseWrapper): void {
    if (!reply.success) return;
    const profile = AuditMemberProfileResponse.fromJson(reply.data).profile ?? new MemberProfile();
    this.formValues.realName = profile.realName;
    this.formValues.organization = profile.organization;
    if (profile.certifiedUrl !== '') this.picture.showStored(profile.certifiedUrl);
  }

  /** A field changed: an empty one turns the button off, any other value on. */
  setValue(key: string, value: string): void {
    this.formValues[key] = value;
    this._changed = value !== '';
    this.setState();
  }

  /** A row of the source sheet; the sheet closes once the pick (or its dialog) is over. */
  pickPicture = async (camera: boolean): Promise<void> => {
    if (await this.picture.pick(camera, () => this.mounted)) {
      this._changed = true;
      this.setState();
    }
  };

  _deleteImage = (): void => {
    this.picture.remove();
    this._changed = false;
    this.formValues.certifiedPath = '';
    this.setState();
  };

  /** "重新提交": the fields, then the photo (the stored one is not sent again) and the command. */
  resubmit(validate: () => Promise<boolean>): Promise<void> {
    return this.once(async () => {
      if (!(await validate())) {
        Toasts.errorShort(VALIDATION_FAILED);
        return;
      }
      await this.sendWithPhoto((certifiedPath) => {
        this.formValues.certifiedPath = certifiedPath;
        return resubmitMemberProfile(ResubmitMemberProfileRequest.fromJson(this.formValues));
      });
    });
  }
}
