import { useState, type ReactNode } from 'react';
import { PickSourceSheet } from '../../components/media/pick_source_sheet';
import { OutcomeDialogView } from './credential_dialogs';
import type { CredentialFormState } from './credential_form_state';
import { CredentialPictureBox } from './credential_picture_box';
import styles from './credential.module.css';

/**
 * A credential form's page body: the photo box above the page's fields, its source sheet, and the
 * dialog a submission ends in.
 */
export function CredentialFormFrame({
  state,
  auditButton,
  closeSheetFirst,
  children,
}: {
  state: CredentialFormState;
  /** The manual-audit dialog's one button. */
  auditButton: string;
  /** The sheet closes before the pick starts, not once it is over. */
  closeSheetFirst: boolean;
  children: ReactNode;
}) {
  const [sheet, setSheet] = useState(false);
  return (
    <>
      <div className={styles.page}>
        <CredentialPictureBox
          picture={state.picture.picture}
          onAdd={() => setSheet(true)}
          onOpen={state.openPicture}
          onDelete={() => state._deleteImage()}
        />
        {children}
      </div>
      <OutcomeDialogView
        dialog={state._dialog}
        auditButton={auditButton}
        onClose={state.closeDialog}
        onAudited={state._onAudited}
      />
      <PickSourceSheet
        kind="image"
        visible={sheet}
        onClose={() => setSheet(false)}
        onPick={async (camera) => {
          if (closeSheetFirst) setSheet(false);
          await state.pickPicture(camera);
        }}
      />
    </>
  );
}
