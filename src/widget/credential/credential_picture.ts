import {
  handlePermission,
  PERMISSION_DIALOGS,
  type PermissionDialogs,
} from '../../components/media/media_attachments';
import { CustomFilePicker, FileSource } from '../../components/picker/custom_file_picker';
import { ImageModel } from '../../model/file/image_model';

/**
 * The one credential photo of a form: the photo the server holds, or one picked on the device.
 * Which of the two it is is kept here, not read from its address: a picked file's address may be
 * an https one too (the host serves picked files that way).
 */
export class CredentialPicture {
  /** At most one entry. */
  pictures: ImageModel[] = [];
  private stored: ImageModel | null = null;

  constructor(
    private readonly changed: () => void,
    private readonly dialogs: PermissionDialogs = PERMISSION_DIALOGS,
  ) {}

  get picture(): ImageModel | null {
    return this.pictures[0] ?? null;
  }

  /** The photo shown is the one the server holds. */
  get isStored(): boolean {
    return this.picture !== null && this.picture === this.stored;
  }

  /** The photo the server holds, shown until the member removes it. */
  showStored(url: string): void {
    this.stored = new ImageModel(url, '', '');
    this.pictures = [...this.pictures, this.stored];
    this.changed();
  }

  /**
   * Picks one image from the camera or the album; true when one was added. A refused permission
   * shows its dialog and resolves once the dialog closed.
   */
  async pick(camera: boolean, stillShown: () => boolean): Promise<boolean> {
    let file;
    try {
      file = await CustomFilePicker.pickSingle(camera ? FileSource.CAMERA : FileSource.GALLERY);
    } catch (error) {
      await handlePermission(error, this.dialogs);
      return false;
    }
    if (file === null || !stillShown()) return false;
    this.pictures = [...this.pictures, new ImageModel(file.path, '', '')];
    this.changed();
    return true;
  }

  remove(): void {
    this.pictures = [];
    this.changed();
  }
}
