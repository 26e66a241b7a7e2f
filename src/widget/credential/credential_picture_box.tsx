import { EMPTY_IMAGE, ImageWidget } from '../../components/image/image_widget';
import { TileCloseButton } from '../../components/media/image_strip';
import type { ImageModel } from '../../model/file/image_model';
import styles from './credential.module.css';

const CAMERA_ICON = 'assets/images/icon_camera.png';
export const CREDENTIAL_HINT =
  '请您提交合格的职业资质证明！若目前没有，请提供本人的学生证、毕业证或者身着工服照片亦可';

/**
 * The credential photo box at the top of a form: a camera and the hint while there is no photo
 * (a tap adds one), else the photo over the box (a tap shows it, its corner button removes it).
 */
export function CredentialPictureBox({
  picture,
  onAdd,
  onOpen,
  onDelete,
}: {
  picture: ImageModel | null;
  onAdd: () => void;
  onOpen: () => void;
  onDelete: () => void;
}) {
  if (picture === null) {
    return (
      <div className={styles.box} role="button" aria-label="添加职业资质证明" onClick={onAdd}>
        <img src={CAMERA_ICON} alt="" className={styles.camera} draggable={false} />
        <div className={styles.hint}>{CREDENTIAL_HINT}</div>
      </div>
    );
  }
  return (
    <div className={styles.box} data-testid="credential-photo">
      <div className={styles.photo} role="button" aria-label="查看职业资质证明" onClick={onOpen}>
        <ImageWidget url={picture.url} placeholder={EMPTY_IMAGE} />
      </div>
      <TileCloseButton label="删除职业资质证明" onClick={onDelete} />
    </div>
  );
}
