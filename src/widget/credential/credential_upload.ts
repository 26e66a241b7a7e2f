import { fileUploadByToken } from '../../mapi/api/upload_api';
import { ListFileAttachmentResponse } from '../../mapi/response/file/list_file_attachment_response';
import { log } from '../../platform/log';

/**
 * Uploads a credential photo and gives its server path, "relativePath/filename" of the first
 * stored file. Null when the upload failed, stored nothing, or its file lacks either part (a path
 * such as "null/x.png" would name no file).
 */
export async function uploadCredential(url: string): Promise<string | null> {
  const reply = await fileUploadByToken(url);
  if (!reply?.success) return null;
  try {
    const first = ListFileAttachmentResponse.fromJson(reply.data).attachmentList[0];
    const { relativePath, filename } = first ?? {};
    if (!relativePath || !filename) return null;
    return `${relativePath}/${filename}`;
  } catch (error) {
    log.error('CredentialUpload', 'the upload reply did not read', error);
    return null;
  }
}
