import type { Loading } from '../../components/loading_overlay';
import type { ResponseWrapper } from '../../mapi/data';
import type { NavigatorState } from '../../platform/navigator/navigator';
import { PageState } from '../../util/page_state';
import { Toasts } from '../../util/toast';
import { outcomeDialogOf, type OutcomeDialog } from './credential_dialogs';
import type { CredentialPicture } from './credential_picture';
import { uploadCredential } from './credential_upload';

/** What a credential form reaches of the page around it. */
export interface CredentialFormContext {
  loading: Loading;
  navigator: NavigatorState;
  /** Closes the page with a result. */
  close(result: unknown): void;
}

export const VALIDATION_FAILED = '验证失败，请重新输入后提交';

/**
 * What the registration and the re-submission share: the photo, one submission at a time under
 * the loading overlay (lowered on every way out), the photo's upload and the dialog the reply calls
 * for. A failed submission leaves the form as it was.
 */
export abstract class CredentialFormState extends PageState {
  abstract readonly picture: CredentialPicture;
  /** A row of the source sheet: picks the photo from the camera or the album. */
  abstract pickPicture(camera: boolean): Promise<void>;
  /** The photo's close button. */
  abstract _deleteImage(): void;
  /** The dialog the last submission ended in, while it shows. */
  _dialog: OutcomeDialog = null;
  private submitting = false;

  protected constructor(protected readonly context: CredentialFormContext) {
    super();
  }

  /** Runs a submission unless one runs already. */
  protected async once(run: () => Promise<void>): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await run();
    } finally {
      this.submitting = false;
    }
  }

  /**
   * Under the overlay: the photo's server path (null for the stored photo, which is not sent
   * again), then `send` with it and the dialog its reply calls for. A missing photo or a failed
   * upload ends it with its toast. The overlay comes down on every way out, also once the page
   * has closed.
   */
  protected async sendWithPhoto(
    send: (certifiedPath: string | null) => Promise<ResponseWrapper>,
  ): Promise<void> {
    const { loading } = this.context;
    loading.show();
    try {
      const picture = this.picture.picture;
      if (picture === null) {
        Toasts.errorShort('请上传职业资质证明');
        return;
      }
      let certifiedPath: string | null = null;
      if (!this.picture.isStored) {
        certifiedPath = await uploadCredential(picture.url);
        // A page closed meanwhile shows nothing more and sends nothing: the member left the form.
        if (!this.mounted) return;
        if (certifiedPath === null) {
          Toasts.errorShort('上传图片失败');
          return;
        }
      }
      this.showDialog(outcomeDialogOf(await send(certifiedPath)));
    } finally {
      loading.hide();
    }
  }

  private showDialog(dialog: OutcomeDialog): void {
    this._dialog = dialog;
    this.setState();
  }

  closeDialog = (): void => this.showDialog(null);

  /** The manual-audit dialog's button: the dialog closes, then the page, both with true. */
  _onAudited = (): void => {
    this.closeDialog();
    this.context.close(true);
  };

  /** Shows the photo in the in-app image viewer. */
  openPicture = (): void => {
    const picture = this.picture.picture;
    if (picture === null) return;
    void this.context.navigator.pushNamed('/components/widget_image_view', {
      index: 0,
      list: [{ id: '0', resource: picture.url }],
    });
  };
}
